// The trip report PDF of a long route: 5 000 points, the statistics page and 250 coordinates pages.
import { measure, measureAsync, report, serviceTime } from "./lib";
import { loadPdfMake } from "../src/documents";
import { _generatePDF, tripDocumentDefinition } from "../src/maps/trip_document";
import type { GpsPoint } from "../src/service";

function records(count: number): GpsPoint[] {
  const start = new Date(2024, 4, 1, 6, 0, 0).getTime();
  return Array.from({ length: count }, (_, i) => ({
    latitude: (33.5731 + i * 1e-4).toFixed(6),
    longitude: (-7.5898 - i * 1e-4).toFixed(6),
    time: serviceTime(start + i * 10_000),
  }));
}

export async function run(): Promise<void> {
  const count = 5000;
  const route = records(count);
  const statistics = { totalKm: 123.45, maxSpeed: 118.2, avgSpeed: 46.7, movementTime: 43_210 };
  await loadPdfMake();
  let size = 0;
  const rows = [
    measure("document definition", count, () =>
      tripDocumentDefinition("Truck 7", "861", route, statistics, new Date()),
    ),
    await measureAsync(
      "whole PDF (definition, layout, bytes)",
      count,
      async () => {
        size = (await _generatePDF("Truck 7", "861", route, statistics, new Date())).bytes.length;
      },
      3,
    ),
  ];
  report(`Trip report PDF, ${count} points, 251 pages (${(size / 1024).toFixed(0)} kB)`, rows);
}
