/**
 * Holds one date and time pattern, year first.
 */
export default {
  recordTimePattern: "yyyy-MM-dd HH:mm",
} as const;
