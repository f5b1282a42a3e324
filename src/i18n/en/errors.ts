/** The prefixes screens put before a caught error's text (the text itself is shown as it comes). */
export default {
  error: "Error: {reason}",
  connection: "Connection error: {reason}",
} as const;
