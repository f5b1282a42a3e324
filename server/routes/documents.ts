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
  /** The service's own TLS certificate (DER), offered for a phone to install; absent on plain HTTP. */
  certificate?: Buffer;
}

/** Where a phone downloads the service's certificate (a public document: the key never leaves the machine). */
export const CERTIFICATE_PATH = "/kelvaro-demo.crt";

export function registerDocuments(app: FastifyInstance, options: DocumentOptions): void {
  app.get("/version3.json", (request, reply) => {
    reply.header("Cache-Control", "no-store");
    return options.manifest(`${request.protocol}://${request.host}`);
  });

  app.get("/privacy.html", (_request, reply) => {
    reply.type("text/html; charset=utf-8");
    return PRIVACY_HTML;
  });

  const certificate = options.certificate;
  if (certificate) {
    app.get(CERTIFICATE_PATH, (_request, reply) => {
      // The type a phone's browser hands to its certificate installer, and a file to pick there.
      reply.type("application/x-x509-ca-cert");
      reply.header("Content-Disposition", 'attachment; filename="kelvaro-demo.crt"');
      reply.header("Cache-Control", "no-cache");
      return certificate;
    });
  }
}
