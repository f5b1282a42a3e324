/**
 * English texts of the Excel export: sheet names, headings, and cell formats with the unit in
 * quotes.
 */
export default {
  exportButton: "Export to Excel",
  exportError: "Error: {reason}",
  timelineSheet: "Timeline",
  pointsSheet: "GPS Points",
  latitude: "Latitude",
  longitude: "Longitude",
  time: "Time",
  dateTimeFormat: "yyyy-mm-dd hh:mm",
  dateTimeSecondsFormat: "yyyy-mm-dd hh:mm:ss",
  dateFormat: "yyyy-mm-dd",
  kilometresFormat: '0.00 "km"',
  speedFormat: '0.0 "km/h"',
} as const;
