/*
 * Arabic texts of the dialog that asks before signing out, checked by type against the English
 * catalogue.
 */
import type en from "../en/homeExit";
import type { CatalogueOf } from "../types";

export default {
  title: "تسجيل الخروج",
  question: "هل تريد حقًا تسجيل الخروج من التطبيق؟",
  cancel: "إلغاء",
  confirm: "خروج",
  signingOut: "جارٍ تسجيل الخروج",
} satisfies CatalogueOf<typeof en>;
