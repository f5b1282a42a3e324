import type en from "../en/home";
import type { CatalogueOf } from "../types";

export default {
  tabMap: "الخريطة",
  tabVehicles: "المركبات",
  tabReports: "التقارير",
  tabSettings: "الإعدادات",
  tabClients: "العملاء",
  tabDevices: "الأجهزة",
  homeTabs: "علامات التبويب الرئيسية",
  manageUsers: "إدارة المستخدمين",
  privacy: "الخصوصية",
  updateAvailable: "يتوفر تحديث",
  upToDate: "التطبيق محدَّث",
  signOut: "تسجيل الخروج",
  loadingTab: "جارٍ تحميل {label}",
  tabFailed: "تعذّر تحميل علامة التبويب هذه.",
  tabFailedDetail: "تحقق من الاتصال ثم أعد المحاولة. (\u2068{reason}\u2069)",
} satisfies CatalogueOf<typeof en>;
