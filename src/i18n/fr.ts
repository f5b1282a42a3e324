/** The French catalogue, loaded on demand as one chunk. */
import { fr } from "date-fns/locale/fr";
import { catalogueOf } from "./load_catalogue";
import type { Messages } from "./types";

export const catalogue = catalogueOf(import.meta.glob<{ default: Messages }>("./fr/*.ts", { eager: true }));
export const dateLocale = fr;
