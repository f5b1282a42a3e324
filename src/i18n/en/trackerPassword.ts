/**
 * English texts of the form that asks for the trackers' SMS password and keeps it per account.
 */
export default {
  problem: "Enter the 6 digits of the tracker password",
  noAccountId: "This account has no id to keep a password under",
  title: "Tracker password",
  explanation:
    "Enter the SMS password set on your trackers (6 digits). It is kept on this phone only, for this account.",
  fieldLabel: "Tracker password",
  cancel: "Cancel",
  save: "Save",
} as const;
