/*
 * French title and body of the reminder notification, and the wording of its channel.
 */
import type en from "../en/reminder";
import type { CatalogueOf } from "../types";

export default {
  title: "Rappel",
  body: "N’oubliez pas de vérifier vos tâches\u00a0!",
  channelName: "Notifications générales",
  channelDescription: "Ce canal sert aux notifications générales",
} satisfies CatalogueOf<typeof en>;
