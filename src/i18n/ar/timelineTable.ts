/*
 * Arabic headings of the trips and stops table, the names of its row kinds (speeding and zone
 * crossings included) and the text for an empty table.
 */
import type en from "../en/timelineTable";
import type { CatalogueOf } from "../types";

export default {
  title: "الرحلات والتوقفات",
  empty: "لا رحلات ولا توقفات",
  columnType: "النوع",
  columnFrom: "من",
  columnTo: "إلى",
  columnDuration: "المدة",
  columnDistance: "المسافة",
  columnTopSpeed: "السرعة القصوى",
  columnPlace: "المكان",
  kindTrip: "رحلة",
  kindStop: "توقف",
  kindOverspeed: "تجاوز السرعة",
  kindEnter: "دخول منطقة",
  kindLeave: "خروج من منطقة",
} satisfies CatalogueOf<typeof en>;
