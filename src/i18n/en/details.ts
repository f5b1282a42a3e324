/**
 * English texts for distance, speed and movement time figures, with their period and date pattern.
 * The translations take their type from this object.
 */
export default {
  noGpsData: "No GPS data available",
  movementTime: "{hours} h {minutes} min",
  distance: "{km} km",
  speed: "{kmh} km/h",
  distanceCard: "Distance",
  maxSpeedCard: "Max Speed",
  averageSpeedCard: "Average Speed",
  movementTimeCard: "Movement Time",
  dateTimePattern: "yyyy-MM-dd HH:mm",
  period: "Period: {start} – {end}",
  minutes: "{minutes} min",
  hoursMinutes: "{hours} h {minutes} min",
} as const;
