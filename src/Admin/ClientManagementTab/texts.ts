/** The staff "Clients" tab's messages (namespace "clients"). */
import en from "../../i18n/en/clients";
import { translator } from "../../i18n";

export const t = translator("clients", en);
