import { X509Certificate } from "node:crypto";
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type onRequestHookHandler } from "fastify";
import { JSON_ONLY } from "./checks";
import type { Faults } from "./faults";
import { errorBody, HttpError } from "./http_errors";
import { secretsEqual } from "./passwords";
import { registerAccounts } from "./routes/accounts";
import { registerClients } from "./routes/clients";
import type { RouteContext } from "./routes/context";
import { registerDevices } from "./routes/devices";
import { registerDocuments, type VersionManifest } from "./routes/documents";
import { registerGeocoder } from "./routes/geocoder";
import { registerGps } from "./routes/gps";
import { registerTiles } from "./routes/tiles";
import {
  builtPageStyleHashes,
  contentSecurityPolicy,
  inlineStyleHashes,
  securityHeaders,
  staticCacheControl,
  type AppSources,
} from "./security_headers";
import { PRIVACY_HTML } from "./privacy";
import { requireStaff, Sessions } from "./sessions";
import { SignInLimits, type SignInLimitOptions } from "./sign_in_limits";
import type { Store } from "./store";

export const BODY_LIMIT = 1024 * 1024;

export interface AppOptions {
  store: Store;
  clock: () => number;
  serviceToken: string;
  faults: Faults;
  manifest: (origin: string) => VersionManifest;
  maxGpsPoints: number;
  supportPhone: string;
  staticDir?: string;
  logger: boolean;
  /** Where the built app loads from and connects to (its service URL and tile hosts), for the CSP. */
  appSources?: AppSources;
  /** Mark the session cookie Secure on plain-HTTP requests too (a TLS proxy in front). */
  secureCookies?: boolean;
  /** Overrides of the sign-in attempt limits. */
  signInLimits?: Omit<SignInLimitOptions, "clock">;
  /** The proxies (addresses, CIDR ranges) whose X-Forwarded-For/-Proto/-Host are believed; none by default. */
  trustedProxies?: string[];
  /** Serve over TLS with this certificate and key (PEM); plain HTTP without. */
  tls?: { cert: string; key: string };
}

/** Refuses requests without `Authorization: Bearer <service token>`; the token is compared in constant time. */
function tokenGuard(serviceToken: string): onRequestHookHandler {
  return (request, reply, done) => {
    const header = request.headers.authorization;
    const given = typeof header === "string" && /^Bearer /i.test(header) ? header.slice(7).trim() : undefined;
    if (given !== undefined && given !== "" && secretsEqual(given, serviceToken)) {
      done();
      return;
    }
    void reply.code(401).header("WWW-Authenticate", "Bearer").send(errorBody("Unauthenticated."));
  };
}

/** The answer to a request the service could not take: never a stack trace. */
function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case "FST_ERR_CTP_INVALID_JSON_BODY":
      return "The request body is not valid JSON.";
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return "The request body is too large.";
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return JSON_ONLY;
    default:
      return "The request could not be understood.";
  }
}

/** Refuses a request without a staff session; runs after the session of the request is found. */
const staffGuard: onRequestHookHandler = (request, _reply, done) => {
  try {
    requireStaff(request);
    done();
  } catch (error) {
    done(error as Error);
  }
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const trustProxy = options.trustedProxies?.length ? options.trustedProxies : false;
  const serverOptions = {
    logger: options.logger,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    trustProxy,
  };
  // Routes and hooks do not depend on the server's kind: an HTTPS instance is handled as the HTTP one.
  const app = options.tls
    ? (Fastify({
        ...serverOptions,
        https: { cert: options.tls.cert, key: options.tls.key },
      }) as unknown as FastifyInstance)
    : Fastify(serverOptions);

  // Every answer, whatever produced it (a route, a static file, an error, an injected fault),
  // carries the security headers; API answers are never cached, static ones by their names.
  const headers = securityHeaders(
    contentSecurityPolicy(options.appSources ?? { tileUrls: [] }, [
      ...builtPageStyleHashes(options.staticDir),
      ...inlineStyleHashes(PRIVACY_HTML),
    ]),
  );
  app.addHook("onSend", (request, reply, payload, done) => {
    for (const [name, value] of Object.entries(headers)) void reply.header(name, value);
    if (!reply.hasHeader("Cache-Control")) {
      const path = request.url.split("?")[0] ?? "";
      const api = path.startsWith("/api/");
      void reply.header(
        "Cache-Control",
        api || reply.statusCode >= 400 ? "no-store" : staticCacheControl(path),
      );
    }
    done(null, payload);
  });

  if (options.faults.enabled) app.addHook("onRequest", options.faults.hook);

  // Brotli or gzip by the client's Accept-Encoding, for answers of 1 kB and more that compress
  // (JSON, HTML, JS, CSS, SVG; not the PNG tiles and pictures).
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip"], threshold: 1024 });

  // The build's source maps stay on the machine that built it.
  app.addHook("onRequest", (request, reply, done) => {
    if (/\.map$/i.test(request.url.split("?")[0] ?? "")) {
      void reply.code(404).send(errorBody("Not found."));
      return;
    }
    done();
  });

  const sessions = new Sessions({
    store: options.store,
    clock: options.clock,
    secureCookies: options.secureCookies ?? false,
  });
  sessions.register(app);

  // An empty body with a JSON content type (some clients send the header on every request) reads as no body.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text === "") done(null, undefined);
    else void parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(errorBody(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(clientErrorMessage(error)));
    if (options.logger) request.log.error(error);
    else console.error(`${request.method} ${request.url} failed:`, error);
    return reply.code(500).send(errorBody("The service failed to answer this request."));
  });

  const requireToken = tokenGuard(options.serviceToken);
  const context: RouteContext = {
    store: options.store,
    clock: options.clock,
    requireToken,
    staffOnly: [requireToken, staffGuard],
    sessions,
    signInLimits: new SignInLimits({ ...options.signInLimits, clock: options.clock }),
    maxGpsPoints: options.maxGpsPoints,
    supportPhone: options.supportPhone,
  };
  registerAccounts(app, context);
  registerClients(app, context);
  registerDevices(app, context);
  registerGps(app, context);
  registerDocuments(app, {
    manifest: options.manifest,
    certificate: options.tls ? new X509Certificate(options.tls.cert).raw : undefined,
  });
  registerTiles(app);
  registerGeocoder(app);

  const staticDir = options.staticDir;
  const hasIndex = staticDir !== undefined && existsSync(join(staticDir, "index.html"));
  if (staticDir !== undefined) {
    await app.register(fastifyStatic, { root: staticDir, prefix: "/", cacheControl: false });
  }

  // Unknown paths: the app's own page for a browser navigating inside it, a JSON 404 for everything else.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    const navigating =
      (request.method === "GET" || request.method === "HEAD") &&
      !path.startsWith("/api/") &&
      path !== "/api" &&
      (request.headers.accept ?? "").includes("text/html");
    if (navigating && hasIndex) {
      return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).send(errorBody("Not found."));
  });

  return app;
}
