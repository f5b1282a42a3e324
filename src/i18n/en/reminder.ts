/** The periodic reminder notification and its channel. */
export default {
  title: "Reminder",
  body: "Don't forget to check your tasks!",
  channelName: "General Notifications",
  channelDescription: "This channel is used for general notifications",
} as const;
