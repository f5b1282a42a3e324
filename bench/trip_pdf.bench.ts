// The trip report PDF of a long route: 5 000 points, the statistics page and 250 coordinates pages, for a
// Latin name (the standard font alone, nothing embedded) and an Arabic one (the script font embedded).
import { measure, measureAsync, report, serviceTime } from "./lib";
import { loadPdfMake } from "../src/documents";
import { _generatePDF, tripDocumentDefinition } from "../src/maps/maps_tab/trip_document";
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
  const sizes = { latin: 0, arabic: 0 };
  const whole = (name: string, kind: keyof typeof sizes) =>
    measureAsync(
      `whole PDF, ${kind} name (definition, layout, bytes)`,
      count,
      async () => {
        sizes[kind] = (await _generatePDF(name, "861", route, statistics, new Date())).bytes.length;
      },
      3,
    );
  const rows = [
    measure("document definition", count, () =>
      tripDocumentDefinition("Truck 7", "861", route, statistics, new Date()),
    ),
    await whole("Truck 7", "latin"),
    await whole("شاحنة النقل 7", "arabic"),
  ];
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  report(
    `Trip report PDF, ${count} points, 251 pages (Latin name ${kB(sizes.latin)}, Arabic name ${kB(sizes.arabic)})`,
    rows,
  );
}
