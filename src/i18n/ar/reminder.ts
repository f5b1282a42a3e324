/*
 * Arabic title and body of the reminder notification, and the wording of its channel.
 */
import type en from "../en/reminder";
import type { CatalogueOf } from "../types";

export default {
  title: "تذكير",
  body: "لا تنسَ التحقق من مهامك!",
  channelName: "إشعارات عامة",
  channelDescription: "تُستخدم هذه القناة للإشعارات العامة",
} satisfies CatalogueOf<typeof en>;
