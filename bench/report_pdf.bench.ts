// The vehicle report PDF of a month for 10 vehicles of 10^4 points each, with every section and chart,
// for Latin names (the standard font alone) and Arabic ones (the script font embedded).
import { measure, measureAsync, report, serviceTime } from "./lib";
import { loadPdfMake } from "../src/documents";
import {
  buildReportDocument,
  reportDocumentDefinition,
  reportSections,
  type ReportOptions,
  type ReportVehicle,
} from "../src/maps/ReportsPage/report_document";
import { solidPng } from "../src/platform/png";
import type { GpsPoint } from "../src/service";

/** One vehicle's month: 30 days of 10 s reports from 08:00, a stop of a minute every ten minutes. */
function month(count: number, vehicle: number): GpsPoint[] {
  const perDay = Math.ceil(count / 30);
  const start = new Date(2024, 4, 1, 8, 0, 0).getTime();
  let latitude = 33.5 + vehicle * 0.01;
  return Array.from({ length: count }, (_, i) => {
    const inDay = i % perDay;
    if (inDay % 60 >= 6) latitude += 0.0003;
    return {
      latitude: latitude.toFixed(6),
      longitude: (-7.6 + vehicle * 0.01).toFixed(6),
      time: serviceTime(start + Math.floor(i / perDay) * 86_400_000 + inDay * 10_000),
    };
  });
}

export async function run(): Promise<void> {
  const vehicles = 10;
  const points = 10_000;
  // Small stand-ins for the captured charts (a quarter of a 328 × 250 box at a pixel ratio of 2).
  const charts = {
    daily: solidPng(164, 125, [135, 9, 8, 255]),
    pie: solidPng(125, 125, [8, 130, 40, 255]),
    speed: solidPng(164, 125, [33, 150, 243, 255]),
    heatmap: solidPng(164, 100, [255, 152, 0, 255]),
  };
  const fleet: ReportVehicle[] = Array.from({ length: vehicles }, (_, v) => ({
    name: `Truck ${v + 1}`,
    imei: String(861234567890000 + v),
    points: month(points, v),
    charts,
  }));
  const all: ReportOptions = {
    statistics: true,
    dailyChart: true,
    movement: true,
    speed: true,
    coordinates: true,
    heatmap: true,
  };
  const now = new Date();
  await loadPdfMake();
  const sections = reportSections(fleet, all);
  const arabicFleet = fleet.map((vehicle, v) => ({ ...vehicle, name: `شاحنة النقل ${v + 1}` }));
  const sizes = { latin: 0, arabic: 0 };
  const whole = (list: ReportVehicle[], kind: keyof typeof sizes) =>
    measureAsync(
      `whole PDF, ${kind} names (figures, layout, bytes)`,
      vehicles * points,
      async () => {
        sizes[kind] = (await buildReportDocument(list, all, now)).bytes.length;
      },
      3,
    );
  const rows = [
    measure("statistics and series", vehicles * points, () => reportSections(fleet, all)),
    measure("document definition", vehicles * points, () => reportDocumentDefinition(sections, all, now)),
    await whole(fleet, "latin"),
    await whole(arabicFleet, "arabic"),
  ];
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  report(
    `Vehicle report PDF, ${vehicles} vehicles × ${points} points, all sections ` +
      `(Latin names ${kB(sizes.latin)}, Arabic names ${kB(sizes.arabic)})`,
    rows,
  );
}
