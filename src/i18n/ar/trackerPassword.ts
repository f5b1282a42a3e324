/*
 * Arabic texts of the form for the trackers' six-digit SMS password: its explanation, its buttons
 * and the messages for a wrong entry or an account without an id.
 */
import type en from "../en/trackerPassword";
import type { CatalogueOf } from "../types";

export default {
  problem: "أدخل الأرقام الستة لكلمة مرور أجهزة التتبع",
  noAccountId: "لا يملك هذا الحساب معرّفًا تُحفظ تحته كلمة المرور",
  title: "كلمة مرور أجهزة التتبع",
  explanation:
    "أدخل كلمة مرور الرسائل القصيرة المضبوطة على أجهزة التتبع (6 أرقام). تُحفظ على هذا الهاتف فقط، ولهذا الحساب وحده.",
  fieldLabel: "كلمة مرور أجهزة التتبع",
  cancel: "إلغاء",
  save: "حفظ",
} satisfies CatalogueOf<typeof en>;
