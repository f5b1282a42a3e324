// Our map view in Chromium on a touch phone: markers, info windows, lines, map types, camera and location.
import type { AddressInfo } from "node:net";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, openPhone, type Phone } from "./harness";
import { root } from "../scripts/lib.mjs";
import { tilePng } from "../server/map/plain";
import type { Map as MapLibreMap } from "maplibre-gl";
import type { MapController } from "../src/map_view";
import { skyIsInvisible } from "../src/map_view/sky";
import type { PageProps, TestMarker } from "./pages/map_view";

type MapPage = typeof window & {
  mapPage: {
    taps: string[];
    created: string[];
    revoked: string[];
    controller: MapController | null;
    map: MapLibreMap | null;
    show(props: PageProps): void;
    unmount(): void;
  };
};

const casablanca = { latitude: 33.5731, longitude: -7.5898 };
const truck: TestMarker = {
  id: "truck",
  at: casablanca,
  title: "Truck 7",
  snippet: "Last: 2024-05-01 10:00:00",
  pin: 120,
};
const van: TestMarker = {
  id: "van",
  at: { latitude: 33.58, longitude: -7.6 },
  title: "Van 2",
  png: { width: 40, height: 60, rgba: [200, 30, 30, 255] },
};
const blue = "#2196F3";
const route = {
  id: "seg_0",
  points: [
    { latitude: 33.566, longitude: -7.605 },
    { latitude: 33.58, longitude: -7.575 },
  ],
  color: blue,
  width: 6,
  geodesic: true,
};

// The plain colours of the generated normal and satellite tiles.
const normalFill = [242, 239, 233];
const satelliteFill = [196, 208, 186];

/** Sum of the channel differences of two RGB(A) colours, alpha ignored. */
function distance(a: number[], b: number[]): number {
  return [0, 1, 2].reduce((sum, i) => sum + Math.abs((a[i] ?? 0) - (b[i] ?? 0)), 0);
}

const base: PageProps = {
  mapType: "normal",
  markers: [truck, van],
  polylines: [route],
  showMyLocation: true,
};

describe("map view in Chromium", () => {
  let vite: ViteDevServer;
  let phone: Phone;
  let pageUrl = "";

  beforeAll(async () => {
    vite = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      logLevel: "error",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
      optimizeDeps: { entries: ["e2e/pages/map_view.html"] },
    });
    await vite.listen();
    const { port } = vite.httpServer?.address() as AddressInfo;
    pageUrl = `http://127.0.0.1:${port}/e2e/pages/map_view.html`;
    phone = await openPhone(`http://127.0.0.1:${port}`);
    // Plain generated tiles, one colour per map type.
    await phone.context.route(/\/tiles\/(\w+)\/\d+\/\d+\/\d+\.png$/, (r) => {
      const type = /\/tiles\/(\w+)\//.exec(r.request().url())?.[1] ?? "";
      const body = tilePng(type);
      return body
        ? r.fulfill({ status: 200, contentType: "image/png", body })
        : r.fulfill({ status: 404, body: "" });
    });
  });

  afterAll(async () => {
    await phone?.close();
    await vite?.close();
    await closeBrowser();
  });

  /** Opens the page with the map shown and waits until its style and tiles are drawn. */
  async function open(props: PageProps = base): Promise<void> {
    const { page } = phone;
    await page.goto(pageUrl);
    await page.waitForFunction(() => "mapPage" in window);
    await page.evaluate((p) => (window as MapPage).mapPage.show(p), props);
    await idle();
  }

  async function show(props: PageProps): Promise<void> {
    await phone.page.evaluate((p) => (window as MapPage).mapPage.show(p), props);
  }

  async function idle(): Promise<void> {
    await phone.page.waitForFunction(() => {
      const map = (window as MapPage).mapPage.map;
      return !!map && map.isStyleLoaded() && map.areTilesLoaded() && !map.isMoving();
    });
    // One more frame so the canvas holds what the state says.
    await phone.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }

  /** The RGBA of the map canvas at a CSS pixel of the page. */
  async function pixel(x: number, y: number): Promise<number[]> {
    return phone.page.evaluate(
      async ({ px, py }) => {
        const { map, controller } = (window as MapPage).mapPage;
        const image = new Image();
        image.src = controller!.captureDataUrl();
        await image.decode();
        const rect = map!.getCanvas().getBoundingClientRect();
        const scale = image.width / rect.width;
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(image, 0, 0);
        return Array.from(
          ctx.getImageData(Math.round((px - rect.left) * scale), Math.round((py - rect.top) * scale), 1, 1)
            .data,
        );
      },
      { px: x, py: y },
    );
  }

  /** The page position of a geographic point. */
  async function screenPoint(p: { latitude: number; longitude: number }): Promise<{ x: number; y: number }> {
    return phone.page.evaluate((q) => {
      const map = (window as MapPage).mapPage.map!;
      const point = map.project([q.longitude, q.latitude]);
      const rect = map.getCanvas().getBoundingClientRect();
      return { x: rect.left + point.x, y: rect.top + point.y };
    }, p);
  }

  beforeEach(async () => {
    await open();
  });

  it("shows markers as buttons named by their titles, anchored at the bottom centre", async () => {
    const { page } = phone;
    const truckButton = page.getByRole("button", { name: "Truck 7" });
    const vanButton = page.getByRole("button", { name: "Van 2" });
    await expect(truckButton.isVisible()).resolves.toBe(true);
    await expect(vanButton.isVisible()).resolves.toBe(true);
    expect(await truckButton.getAttribute("tabindex")).toBe("0");

    // A 40 × 60 PNG on a 2× screen is 20 × 30 logical pixels; its bottom centre is the position.
    const box = (await vanButton.boundingBox())!;
    expect([box.width, box.height]).toEqual([20, 30]);
    const anchor = await screenPoint(van.at);
    expect(Math.abs(box.x + box.width / 2 - anchor.x)).toBeLessThan(1.5);
    expect(Math.abs(box.y + box.height - anchor.y)).toBeLessThan(1.5);
  });

  it("shows the info window above a tapped marker and runs its action", async () => {
    const { page } = phone;
    const marker = page.getByRole("button", { name: "Truck 7" });
    await marker.tap();
    const info = page.getByRole("tooltip");
    await info.waitFor();
    expect(await info.getByText("Truck 7", { exact: true }).textContent()).toBe("Truck 7");
    expect(await info.getByText(/^Last: /).textContent()).toBe("Last: 2024-05-01 10:00:00");
    expect(await page.evaluate(() => (window as MapPage).mapPage.taps)).toEqual(["truck"]);

    // The window's tip touches the marker's top, centred over it.
    const pin = (await marker.boundingBox())!;
    const popup = (await page.locator(".maplibregl-popup").boundingBox())!;
    expect(Math.abs(popup.y + popup.height - pin.y)).toBeLessThan(1.5);
    expect(Math.abs(popup.x + popup.width / 2 - (pin.x + pin.width / 2))).toBeLessThan(1.5);

    // Enter on the focused marker is a tap too; a tap on the map closes the window.
    await page.getByRole("button", { name: "Van 2" }).focus();
    await page.keyboard.press("Enter");
    await expect(info.getByText(/^Van/).textContent()).resolves.toBe("Van 2");
    expect(await page.evaluate(() => (window as MapPage).mapPage.taps)).toEqual(["truck", "van"]);
    await page.touchscreen.tap(60, 600);
    await info.waitFor({ state: "detached" });
  });

  it("draws a polyline in its colour and width, with butt caps and mitred joints", async () => {
    const { page } = phone;
    const layer = await page.evaluate(() => {
      const map = (window as MapPage).mapPage.map!;
      const l = map.getStyle().layers.find((x) => x.id === "kv-polylines");
      return l && { type: l.type, layout: (l as { layout?: Record<string, unknown> }).layout };
    });
    expect(layer).toMatchObject({ type: "line", layout: { "line-cap": "butt", "line-join": "miter" } });

    const a = await screenPoint(route.points[0]!);
    const b = await screenPoint(route.points[1]!);
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const features = await page.evaluate((p) => {
      const map = (window as MapPage).mapPage.map!;
      const rect = map.getCanvas().getBoundingClientRect();
      return map
        .queryRenderedFeatures([p.x - rect.left, p.y - rect.top], { layers: ["kv-polylines"] })
        .map((f) => f.properties);
    }, mid);
    expect(features).toEqual([expect.objectContaining({ id: "seg_0", color: blue, width: 6 })]);
    expect(distance(await pixel(mid.x, mid.y), [0x21, 0x96, 0xf3])).toBeLessThan(24);

    // A changed line is set on the same source; a removed one leaves the map.
    const sourceBefore = await page.evaluate(() => {
      const map = (window as MapPage).mapPage.map!;
      (map.getSource("kv-polylines") as unknown as { tag: string }).tag = "kept";
      return true;
    });
    expect(sourceBefore).toBe(true);
    await show({ ...base, polylines: [{ ...route, color: "#870908", width: 3 }] });
    await idle();
    const after = await page.evaluate(() => {
      const map = (window as MapPage).mapPage.map!;
      return (map.getSource("kv-polylines") as unknown as { tag?: string }).tag;
    });
    expect(after).toBe("kept");
    const [r2] = await pixel(mid.x, mid.y);
    expect(r2).toBeGreaterThan(100);
    await show({ ...base, polylines: [] });
    await idle();
    expect(distance(await pixel(mid.x, mid.y), normalFill)).toBeLessThan(40);
  });

  it("switches the map type by changing the raster source, keeping markers and lines", async () => {
    const { page } = phone;
    const rasters = () =>
      page.evaluate(() => {
        const map = (window as MapPage).mapPage.map!;
        return map
          .getStyle()
          .layers.filter((l) => l.type === "raster" || l.id === "kv-polylines")
          .map(
            (l) => `${l.id}:${(map.getSource(l.id) as { tiles?: string[] } | undefined)?.tiles?.[0] ?? ""}`,
          );
      });
    const origin = new URL(pageUrl).origin;
    expect(await rasters()).toEqual([
      `kv-tiles-normal:${origin}/tiles/normal/{z}/{x}/{y}.png`,
      "kv-polylines:",
    ]);
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[aria-label="Truck 7"]')!.dataset.tag = "same element";
    });
    const blank = { x: 300, y: 120 };
    expect(distance(await pixel(blank.x, blank.y), normalFill)).toBeLessThan(16);

    await show({ ...base, mapType: "satellite" });
    await idle();
    expect(await rasters()).toEqual([
      `kv-tiles-satellite:${origin}/tiles/satellite/{z}/{x}/{y}.png`,
      "kv-polylines:",
    ]);
    expect(distance(await pixel(blank.x, blank.y), satelliteFill)).toBeLessThan(16);

    await show({ ...base, mapType: "hybrid" });
    await idle();
    expect((await rasters()).map((r) => r.split(":")[0])).toEqual([
      "kv-tiles-satellite",
      "kv-tiles-labels",
      "kv-polylines",
    ]);
    await show({ ...base, mapType: "terrain" });
    await idle();
    expect((await rasters()).map((r) => r.split(":")[0])).toEqual(["kv-tiles-terrain", "kv-polylines"]);

    const tag = await page.getByRole("button", { name: "Truck 7" }).getAttribute("data-tag");
    expect(tag).toBe("same element");
    await expect(page.getByRole("button", { name: "Van 2" }).count()).resolves.toBe(1);
  });

  it("moves, re-icons and removes markers by identifier without rebuilding the others", async () => {
    const { page } = phone;
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>("[data-marker-id]")) el.dataset.tag = "old";
    });
    const moved = { latitude: 33.57, longitude: -7.58 };
    await show({
      ...base,
      markers: [
        { ...truck, at: moved, title: "Truck 7 🟢 MOVED" },
        { id: "cur_1", at: casablanca, pin: 210 },
      ],
    });
    const truckButton = page.getByRole("button", { name: "Truck 7 🟢 MOVED" });
    expect(await truckButton.getAttribute("data-tag")).toBe("old");
    await expect(page.getByRole("button", { name: "Van 2" }).count()).resolves.toBe(0);
    // A marker without a title is named by its identifier.
    await expect(page.getByRole("button", { name: "cur_1" }).count()).resolves.toBe(1);
    const box = (await truckButton.boundingBox())!;
    const anchor = await screenPoint(moved);
    expect(Math.abs(box.y + box.height - anchor.y)).toBeLessThan(1.5);
    // The van's PNG URL was revoked with its marker.
    const urls = await page.evaluate(() => {
      const { created, revoked } = (window as MapPage).mapPage;
      return { created: created.length, revoked: revoked.length };
    });
    expect(urls).toEqual({ created: 1, revoked: 1 });
  });

  it("frames two points with a padding, and shows a single point at the maximum zoom", async () => {
    const { page } = phone;
    const a = { latitude: 33.5, longitude: -7.7 };
    const b = { latitude: 33.62, longitude: -7.45 };
    await page.evaluate(
      ([sw, ne]) =>
        (window as MapPage).mapPage.controller!.fitBounds(
          {
            southwest: { latitude: sw!.latitude, longitude: sw!.longitude },
            northeast: { latitude: ne!.latitude, longitude: ne!.longitude },
          },
          50,
        ),
      [a, b],
    );
    const pa = await screenPoint(a);
    const pb = await screenPoint(b);
    const view = page.viewportSize()!;
    const margins = [pa.x, view.width - pb.x, pb.y, view.height - pa.y];
    for (const m of margins) expect(m).toBeGreaterThanOrEqual(49);
    // The wider side fills the width between the paddings.
    expect(Math.min(...margins)).toBeLessThan(51);

    await page.evaluate(
      (p) => (window as MapPage).mapPage.controller!.fitBounds({ southwest: p, northeast: p }, 100),
      casablanca,
    );
    const zoom = await page.evaluate(() => (window as MapPage).mapPage.controller!.getZoom());
    expect(zoom).toBe(await page.evaluate(() => (window as MapPage).mapPage.map!.getMaxZoom()));

    await page.evaluate(() =>
      (window as MapPage).mapPage.controller!.moveTo({ latitude: 33.6, longitude: -7.6 }, 15),
    );
    const camera = await page.evaluate(() => {
      const map = (window as MapPage).mapPage.map!;
      return { zoom: map.getZoom(), center: map.getCenter().toArray() };
    });
    expect(camera.zoom).toBeCloseTo(15, 6);
    expect(camera.center[0]).toBeCloseTo(-7.6, 6);
    expect(camera.center[1]).toBeCloseTo(33.6, 6);
    await page.evaluate(() =>
      (window as MapPage).mapPage.controller!.panTo({ latitude: 33.61, longitude: -7.61 }),
    );
    expect(await page.evaluate(() => (window as MapPage).mapPage.controller!.getZoom())).toBeCloseTo(15, 6);
    const rejected = await page.evaluate(() =>
      (window as MapPage).mapPage.controller!.panTo({ latitude: NaN, longitude: 0 }).then(
        () => "moved",
        (e: Error) => e.message,
      ),
    );
    expect(rejected).toMatch(/not a position/);
  });

  it("has compass, zoom and my-location buttons; the last shows the device's dot and centres on it", async () => {
    const { page } = phone;
    for (const name of ["Zoom in", "Zoom out", "Drag to rotate map, click to reset north", "My location"]) {
      await expect(page.getByRole("button", { name }).count()).resolves.toBe(1);
    }
    await page.getByRole("button", { name: "My location" }).tap();
    await page.getByRole("img", { name: "Your location" }).waitFor();
    await page.waitForFunction(() => !(window as MapPage).mapPage.map!.isMoving());
    const center = await page.evaluate(() => (window as MapPage).mapPage.map!.getCenter().toArray());
    expect(center[0]).toBeCloseTo(-7.6114, 4);
    expect(center[1]).toBeCloseTo(33.5883, 4);
  });

  it("claims a touch drag that starts on it: the map pans and no container around it sees the gesture", async () => {
    const { page } = phone;
    const map = page.getByRole("group", { name: "Map" });
    expect(await map.evaluate((el) => getComputedStyle(el).touchAction)).toBe("none");
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { outerTouches: seen });
      for (const type of ["touchstart", "touchmove", "pointerdown", "pointermove"]) {
        document.body.addEventListener(type, () => seen.push(type));
      }
    });
    const before = await screenPoint(casablanca);
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y: 500 }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 200 - i * 8, y: 500 - i * 10 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForFunction(() => !(window as MapPage).mapPage.map!.isMoving());
    const after = await screenPoint(casablanca);
    expect(before.y - after.y).toBeGreaterThan(50);
    expect(await page.evaluate(() => (window as unknown as { outerTouches: string[] }).outerTouches)).toEqual(
      [],
    );
  });

  it("takes no input while it is not shown, and takes it again once shown", async () => {
    const { page } = phone;
    const inputOn = () =>
      page.evaluate(() => {
        const map = (window as MapPage).mapPage.map!;
        return [map.dragPan, map.scrollZoom, map.touchZoomRotate, map.doubleClickZoom, map.keyboard].map(
          (h) => h.isEnabled(),
        );
      });
    expect(await inputOn()).toEqual([true, true, true, true, true]);
    await show({ ...base, shown: false });
    expect(await inputOn()).toEqual([false, false, false, false, false]);
    const before = await screenPoint(casablanca);
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(120, 380, { steps: 8 });
    await page.mouse.up();
    expect(await screenPoint(casablanca)).toEqual(before);
    await show({ ...base, shown: true });
    expect(await inputOn()).toEqual([true, true, true, true, true]);
  });

  it("skips the renderer's sky pass on its frames: the pass is still called, with an invisible sky", async () => {
    // src/map_view/sky.ts wraps an internal of MapLibre's renderer; this checks that frames still go
    // through it and hand it the sky the wrapper reads.
    const seen = await phone.page.evaluate(async () => {
      const map = (window as MapPage).mapPage.map!;
      const draws = (map as unknown as { painter?: { drawFunctions?: Record<string, unknown> } }).painter
        ?.drawFunctions;
      const pass = draws?.sky;
      if (!draws || typeof pass !== "function") return { version: map.version, skies: null };
      const skies: unknown[] = [];
      draws.sky = (mesh: unknown, frame: { data?: { sky?: unknown } } | undefined) => {
        skies.push(JSON.parse(JSON.stringify(frame?.data?.sky ?? null)));
        (pass as (m: unknown, f: unknown) => void)(mesh, frame);
      };
      map.triggerRepaint();
      await new Promise((resolve) => map.once("render", resolve));
      draws.sky = pass;
      return { version: map.version, skies };
    });
    const revisit = (what: string) =>
      `maplibre-gl ${seen.version} ${what}: src/map_view/sky.ts must be revisited`;
    expect(seen.skies, revisit("no longer has Map#painter.drawFunctions.sky")).not.toBeNull();
    expect(
      seen.skies?.length,
      revisit("no longer draws frames through painter.drawFunctions.sky"),
    ).toBeGreaterThan(0);
    for (const sky of seen.skies ?? [])
      expect(
        skyIsInvisible(sky),
        revisit(`hands the sky pass ${JSON.stringify(sky)} as frame.data.sky`),
      ).toBe(true);
  });

  it("releases the map, its markers and icon URLs on unmount", async () => {
    const { page } = phone;
    // A picture of everything at once: both markers, the line, the location dot and an info window.
    await page.getByRole("button", { name: "My location" }).tap();
    await page.getByRole("img", { name: "Your location" }).waitFor();
    await page.evaluate(() =>
      (window as MapPage).mapPage.controller!.fitBounds(
        {
          southwest: { latitude: 33.565, longitude: -7.612 },
          northeast: { latitude: 33.59, longitude: -7.575 },
        },
        40,
      ),
    );
    await idle();
    await page.getByRole("button", { name: "Van 2" }).tap();
    await page.getByRole("tooltip").waitFor();
    await phone.screenshot("map_view");
    await page.evaluate(() => (window as MapPage).mapPage.unmount());
    const left = await page.evaluate(() => ({
      maps: document.querySelectorAll(".maplibregl-map").length,
      markers: document.querySelectorAll("[data-marker-id]").length,
      created: (window as MapPage).mapPage.created,
      revoked: (window as MapPage).mapPage.revoked,
    }));
    expect(left.maps).toBe(0);
    expect(left.markers).toBe(0);
    expect(left.revoked).toEqual(left.created);
  });
});
