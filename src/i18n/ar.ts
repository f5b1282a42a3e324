/** The Arabic catalogue (Morocco), loaded on demand as one chunk. */
import { arMA } from "date-fns/locale/ar-MA";
import { catalogueOf } from "./load_catalogue";
import type { Messages } from "./types";

export const catalogue = catalogueOf(import.meta.glob<{ default: Messages }>("./ar/*.ts", { eager: true }));
export const dateLocale = arMA;
