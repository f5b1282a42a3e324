import type { FastifyInstance } from "fastify";
import { PRIVACY_HTML } from "../privacy";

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
}
