/** A route on the map: its replay read-out, the speed choices, the range summary and its markers. */
export default {
  speedReadout: "Speed: {speed} km/h",
  replayClock: "dd/MM HH:mm:ss",
  replayPosition: "Point {point} of {count}, {clock}",
  speedNormal: "1x (Normal)",
  speedFast: "2x (Fast)",
  speedFaster: "3x (Faster)",
  speedFastest: "4x (Fastest)",
  dayLabel: "dd/MM",
  summaryBound: "dd/MM HH:mm",
  summaryStart: "Start",
  summaryEnd: "End",
  rangeSummary: "{start} → {end}",
  stopped: "Stopped",
  unknownCar: "Unknown Car",
} as const;
