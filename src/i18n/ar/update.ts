/*
 * Arabic texts of the check for updates and of the screen that requires one.
 */
import type en from "../en/update";
import type { CatalogueOf } from "../types";

export default {
  checking: "جارٍ البحث عن تحديثات…",
  connectionError: "خطأ في الاتصال",
  title: "تحديث مطلوب",
  download: "تنزيل وتثبيت",
  cannotOpen: "تعذّر فتح رابط التنزيل",
  defaultNotes: "يتوفر تحديث جديد.",
} satisfies CatalogueOf<typeof en>;
