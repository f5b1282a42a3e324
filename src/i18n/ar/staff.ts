/*
 * Arabic labels of the administrator's account page, with the texts for a missing name and for no
 * signed-in account.
 */
import type en from "../en/staff";
import type { CatalogueOf } from "../types";

export default {
  title: "إدارة المستخدمين",
  back: "رجوع",
  name: "الاسم",
  email: "البريد الإلكتروني",
  phone: "الهاتف",
  role: "الدور",
  accountNumber: "رقم الحساب",
  userCode: "رمز المستخدم",
  code: "الرمز",
  unnamed: "بدون اسم",
  signedInAsAdmin: "متصل بصفة مسؤول",
  noAccount: "لا يوجد حساب متصل.",
} satisfies CatalogueOf<typeof en>;
