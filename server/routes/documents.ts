import type { FastifyInstance } from "fastify";
import { notFound } from "../http_errors";
import { PRIVACY_HTML } from "../privacy";
import { isTileType, mapTilePng } from "../tiles";

/** The version manifest as published: `version` is a text or a number; the other keys may be absent. */
export interface VersionManifest {
  version: string | number;
  notes?: string;
  download_url?: string;
}

export interface DocumentOptions {
  /** The manifest to publish; `origin` is the address the request was sent to, e.g. "http://127.0.0.1:8080". */
  manifest: (origin: string) => VersionManifest;
}

export function registerDocuments(app: FastifyInstance, options: DocumentOptions): void {
  app.get("/version3.json", (request, reply) => {
    reply.header("Cache-Control", "no-store");
    return options.manifest(`${request.protocol}://${request.host}`);
  });

  app.get("/privacy.html", (_request, reply) => {
    reply.type("text/html; charset=utf-8");
    return PRIVACY_HTML;
  });

  app.get<{ Params: { type: string; z: string; x: string; file: string } }>(
    "/tiles/:type/:z/:x/:file",
    (request, reply) => {
      const { type, z, x, file } = request.params;
      const y = /^(\d{1,8})\.png$/.exec(file)?.[1];
      const zoom = Number(z);
      const inRange = (value: number) => Number.isInteger(value) && value >= 0 && value < 2 ** zoom;
      if (!isTileType(type) || !/^\d{1,2}$/.test(z) || zoom > 22 || !/^\d{1,8}$/.test(x) || y === undefined) {
        throw notFound("Tile not found.");
      }
      if (!inRange(Number(x)) || !inRange(Number(y))) throw notFound("Tile not found.");
      reply.type("image/png").header("Cache-Control", "public, max-age=86400");
      return mapTilePng(type, zoom, Number(x), Number(y));
    },
  );
}
