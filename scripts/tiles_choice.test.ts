import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseTiles, localTiles, probeUrl } from "./tiles_choice.mjs";

// Two stub tile hosts on loopback: one answers at once, one never answers.
const requests: string[] = [];
let answering: Server;
let silent: Server;
let up = "";
let down = "";

const listen = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

beforeAll(async () => {
  answering = createServer((req, res) => {
    requests.push(`up ${req.url}`);
    res.writeHead(200, { "Content-Type": "image/png" }).end(Buffer.from([0x89, 0x50]));
  });
  silent = createServer((req) => {
    requests.push(`down ${req.url}`);
  });
  up = await listen(answering);
  down = await listen(silent);
});

afterAll(() => {
  silent.closeAllConnections();
  answering.close();
  silent.close();
});

const publicEnv = (normal: string, others: string) => ({
  VITE_TILES_NORMAL: `${normal}/osm/{z}/{x}/{y}.png`,
  VITE_TILES_SATELLITE: `${others}/sat/{z}/{y}/{x}`,
  VITE_TILES_TERRAIN: `${others}/topo/{z}/{x}/{y}.png`,
  VITE_TILES_LABELS: `${others}/labels/{z}/{x}/{y}.png`,
  VITE_TILES_ATTRIBUTION: "© Public providers",
});

describe("the start script's choice of map tiles", () => {
  it("keeps the public providers when their hosts answer, asking each for one tile", async () => {
    requests.length = 0;
    const env = publicEnv(up, up);
    const choice = await chooseTiles(env, { timeoutMs: 1000 });
    expect(choice).toMatchObject({ settings: env });
    expect("message" in choice && choice.message).toMatch(
      /^Map tiles: the public providers \(127\.0\.0\.1:\d+ answered\)/,
    );
    expect(requests.sort()).toEqual([
      "up /labels/0/0/0.png",
      "up /osm/0/0/0.png",
      "up /sat/0/0/0",
      "up /topo/0/0/0.png",
    ]);
  });

  it("uses the demo service's own tiles when no host answers in time, saying which", async () => {
    const choice = await chooseTiles(publicEnv(down, down), { timeoutMs: 200 });
    expect(choice).toMatchObject({ settings: localTiles });
    expect("message" in choice && choice.message).toMatch(
      /^Map tiles: the demo service's own \(no answer from 127\.0\.0\.1:\d+ within 0\.2 s\)/,
    );
  });

  it("falls back per map type, naming both providers in the attribution", async () => {
    const choice = await chooseTiles(publicEnv(up, down), { timeoutMs: 200 });
    expect(choice).toMatchObject({
      settings: {
        ...localTiles,
        VITE_TILES_NORMAL: `${up}/osm/{z}/{x}/{y}.png`,
        VITE_TILES_ATTRIBUTION: "© Public providers, Kelvaro demo tiles",
      },
    });
    expect("message" in choice && choice.message).toMatch(
      /public for normal; the demo service's own for satellite, terrain, labels/,
    );
  });

  it.each([
    ["local", "local"],
    ["LOCAL ", "local"],
    ["public", "public"],
  ])("follows DEMO_TILES=%s without asking any host", async (mode, expected) => {
    requests.length = 0;
    const env = publicEnv(down, down);
    const choice = await chooseTiles({ ...env, DEMO_TILES: mode }, { timeoutMs: 200 });
    expect(choice).toMatchObject({ settings: expected === "local" ? localTiles : env });
    expect(requests).toEqual([]);
  });

  it("refuses an unknown DEMO_TILES value", async () => {
    expect(await chooseTiles({ DEMO_TILES: "offline" })).toEqual({
      error: 'DEMO_TILES must be local, public or auto, not "offline".',
    });
  });

  it.each([
    ["https://tile.example.org/{z}/{x}/{y}.png", "https://tile.example.org/0/0/0.png"],
    ["https://{s}.tiles.example.org/{z}/{y}/{x}{r}", "https://a.tiles.example.org/0/0/0"],
    ["/tiles/normal/{z}/{x}/{y}.png", null],
    ["", null],
  ])("asks %s for %s", (template, url) => {
    expect(probeUrl(template)).toBe(url);
  });
});
