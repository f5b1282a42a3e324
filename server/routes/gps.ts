import type { FastifyInstance } from "fastify";
import { notFound, unprocessable } from "../http_errors";
import { formatLocal, normaliseLocal } from "../local_time";
import { requireClientOrStaff } from "../sessions";
import type { RouteContext } from "./context";

const DAY_MS = 24 * 3600 * 1000;
const EARLIEST = "0000-01-01 00:00:00";
const LATEST = "9999-12-31 23:59:59";

/** A range bound of the query: absent, or a readable local date-time. */
function bound(query: Record<string, unknown>, key: "start" | "end"): string | undefined {
  const value = query[key];
  if (value === undefined || value === "") return undefined;
  const text = typeof value === "string" ? normaliseLocal(value) : null;
  if (text === null) throw unprocessable(`The ${key} must be a date-time written as yyyy-MM-dd HH:mm:ss.`);
  return text;
}

export function registerGps(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  /**
   * A device's points, oldest first. With a range (either bound may stand alone), the points within it;
   * without one, those of the last 24 hours of the service clock, or the device's last point when it
   * reported nothing in that time. Very large answers keep the newest points. Only the device's owner
   * and staff may read them.
   */
  app.get<{ Params: { imei: string }; Querystring: Record<string, unknown> }>(
    "/api/gps_data/:imei",
    (request) => {
      const device = store.deviceByImei(request.params.imei);
      // Another client's vehicle and an unknown IMEI answer alike to a client's session.
      requireClientOrStaff(request, device?.client_id);
      if (!device) throw notFound("Device not found.");
      const query = request.query ?? {};
      const start = bound(query, "start");
      const end = bound(query, "end");
      if (start !== undefined || end !== undefined) {
        return {
          gps_data: store.pointsBetween(device.id, start ?? EARLIEST, end ?? LATEST, ctx.maxGpsPoints),
        };
      }
      const now = ctx.clock();
      const recent = store.pointsAfter(
        device.id,
        formatLocal(now - DAY_MS),
        formatLocal(now),
        ctx.maxGpsPoints,
      );
      if (recent.length > 0) return { gps_data: recent };
      const last = store.lastPoint(device.id);
      return { gps_data: last ? [last] : [] };
    },
  );
}
