/** The map screen's translators: its own texts, its sheets' and its route's. */
import { translator } from "../../i18n";
import map from "../../i18n/en/map";
import mapRoute from "../../i18n/en/mapRoute";
import mapSheet from "../../i18n/en/mapSheet";

export const mapText = translator("map", map);
export const sheetText = translator("mapSheet", mapSheet);
export const routeText = translator("mapRoute", mapRoute);
