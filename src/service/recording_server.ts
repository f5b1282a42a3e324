/**
 * A loopback HTTP server for tests that records every request exactly as it
 * arrived (raw path, headers, body bytes) and answers what the test tells it.
 */

import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** The request target as sent on the wire, e.g. "/api/gps_data/1?start=2024-05-01%2008:00:00". */
  url: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
}

export type ReplyHandler = (request: RecordedRequest) => Reply;

export interface RecordingServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  reply(handler: ReplyHandler): void;
  close(): Promise<void>;
}

const defaultReply: Reply = {
  status: 200,
  headers: { "Content-Type": "application/json; charset=utf-8" },
  body: "{}",
};

export async function startRecordingServer(
  handler: ReplyHandler = () => defaultReply,
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let current = handler;
  const timers = new Set<NodeJS.Timeout>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const reply = { ...defaultReply, ...current(recorded) };
      const answer = (): void => {
        if (res.destroyed) return;
        res.writeHead(reply.status ?? 200, reply.headers);
        res.end(reply.body);
      };
      if (!reply.delayMs) return answer();
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, reply.delayMs);
      timers.add(timer);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      current = next;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
