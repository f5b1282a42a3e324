/** The start-up check and the update-required screen. */
export default {
  checking: "Checking for updates...",
  connectionError: "Connection Error",
  title: "Update Required",
  download: "Download & Install",
  cannotOpen: "Cannot open download link",
  defaultNotes: "A new update is available.",
} as const;
