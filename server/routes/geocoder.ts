/**
 * `GET /reverse`: reverse geocoding as the Nominatim API answers it (formats jsonv2 and json), from
 * the demo's own streets and places. Like the public service it needs no credential, and it keeps
 * nothing of what it is asked. `accept-language` is accepted and has no effect: the names are French.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { reverseGeocode, type ReverseFormat } from "../geocoder/reverse";

const FORMATS: readonly string[] = ["jsonv2", "json"] satisfies ReverseFormat[];
/** A decimal number as Nominatim takes it: digits with an optional fraction and exponent. */
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

type Query = Record<string, string | string[] | undefined>;

/** Nominatim's error answer in its JSON formats. */
function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: { code: 400, message } });
}

/** A coordinate parameter: null when missing, NaN when it is not one number. */
function coordinate(query: Query, name: string): number | null {
  const value = query[name];
  if (value === undefined || value === "") return null;
  return typeof value === "string" && NUMBER.test(value.trim()) ? Number(value) : Number.NaN;
}

export function registerGeocoder(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>("/reverse", (request, reply) => {
    const query = request.query;
    const format = query.format ?? "xml";
    if (typeof format !== "string" || !FORMATS.includes(format)) {
      return refuse(
        reply,
        `Parameter 'format' must be jsonv2 or json here (xml and the others are not served).`,
      );
    }
    const lat = coordinate(query, "lat");
    const lon = coordinate(query, "lon");
    if (lat === null) return refuse(reply, "Parameter 'lat' missing.");
    if (lon === null) return refuse(reply, "Parameter 'lon' missing.");
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return refuse(
        reply,
        "Invalid coordinates: lat must be a number from -90 to 90 and lon from -180 to 180.",
      );
    }
    return reverseGeocode(lat, lon, format as ReverseFormat);
  });
}
