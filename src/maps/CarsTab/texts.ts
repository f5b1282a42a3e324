/** The vehicles tab's messages (namespace "vehicles"). */
import en from "../../i18n/en/vehicles";
import { translator } from "../../i18n";

export const t = translator("vehicles", en);
