/** Start-up markers and the vehicle icons: asset icons at a width, scaled icons, the green ring. */
import { defaultPin, pngIcon, type MarkerIcon, type MarkerSpec } from "../../map_view";
import { errorText } from "../../errors";
import type { DecodedImage } from "../../platform/images";
import { assetForPixels } from "../../platform/images_assets";
import { pngSize } from "../../platform/png";
import { successGreen } from "../../ui/theme";
import type { MapPosition } from "../trip_statistics";
import { defaultCentre, findVehicle, withMarker, type MapScreen } from "./screen";

/** Side of the highlighted icon's canvas, in pixels. */
export const borderCanvasSize = 140;

/** Start-up markers made and shown in the same task at most; a larger fleet's are shown in the next. */
const markersMadeInOneTask = 5000;

/** Icons made so far, per screen, by asset path and width: each asset is decoded once per size. */
const iconCaches = new WeakMap<object, Map<string, Promise<MarkerIcon>>>();
const decodedCaches = new WeakMap<object, Map<string, Promise<DecodedImage>>>();

function cached<T>(
  caches: WeakMap<object, Map<string, Promise<T>>>,
  screen: MapScreen,
  key: string,
  make: () => Promise<T>,
): Promise<T> {
  let cache = caches.get(screen);
  if (!cache) {
    cache = new Map();
    caches.set(screen, cache);
  }
  let entry = cache.get(key);
  if (!entry) {
    entry = make();
    cache.set(key, entry);
  }
  return entry;
}

/**
 * The asset decoded at the target width (height in proportion), from its smallest density variant that
 * is that wide (the plain file when the variant cannot be loaded); raises on failure.
 */
function decodedAsset(screen: MapScreen, path: string, width: number): Promise<DecodedImage> {
  return cached(decodedCaches, screen, `${width} ${path}`, async () => {
    const { images } = screen.platform;
    const variant = assetForPixels(path, width);
    const bytes = await (variant === path
      ? images.loadAsset(path)
      : images.loadAsset(variant).catch(() => images.loadAsset(path)));
    return images.decode(bytes, width);
  });
}

/** The screen's device pixels per CSS pixel. */
function screenPixelRatio(): number {
  const ratio = globalThis.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * The asset as a marker icon `width` device pixels wide (height in proportion): the bytes of its
 * smallest density variant that is that wide (the plain file when the variant cannot be loaded), shown
 * as they are and sized in CSS pixels, so that no picture is decoded, redrawn or encoded again. Made
 * once per asset and width; raises when the file is missing or no PNG.
 */
function assetIcon(screen: MapScreen, path: string, width: number): Promise<MarkerIcon> {
  return cached(iconCaches, screen, `${width} ${path}`, async () => {
    const { images } = screen.platform;
    const variant = assetForPixels(path, width);
    const bytes = await (variant === path
      ? images.loadAsset(path)
      : images.loadAsset(variant).catch(() => images.loadAsset(path)));
    const natural = pngSize(bytes);
    if (!natural) throw new Error(`Not a PNG image: ${path}`);
    const ratio = screenPixelRatio();
    return pngIcon(bytes, {
      width: width / ratio,
      height: (width * natural.height) / natural.width / ratio,
    });
  });
}

/** An app asset as a marker icon at a target width in pixels; the red default pin when it fails. */
export async function getAssetBitmap(screen: MapScreen, path: string, width: number): Promise<MarkerIcon> {
  try {
    return await assetIcon(screen, path, width);
  } catch {
    return defaultPin(0);
  }
}

/** A marker of a vehicle: anchored at the bottom centre, with its info window and tap action. */
export function vehicleMarker(
  screen: MapScreen,
  spec: { id: string; imei: string; name: string; position: MapPosition; icon: MarkerIcon },
  info: { title?: string; snippet?: string },
): MarkerSpec {
  const marker: MarkerSpec = { id: spec.id, position: spec.position, icon: spec.icon, ...info };
  if (screen.vehicleTap) marker.onTap = () => screen.vehicleTap?.(spec.imei, spec.name);
  return marker;
}

/** Makes the vehicle's icon once and puts its start-up marker at the map's centre. */
export async function addDeviceMarker(
  screen: MapScreen,
  imei: string,
  name: string,
  iconPath: string,
): Promise<void> {
  if (screen._deviceIcons.has(imei)) return;
  const icon = iconPath !== "" ? await getAssetBitmap(screen, iconPath, 80) : defaultPin(0);
  // Another pass may have made this vehicle's icon while this one waited.
  if (screen._deviceIcons.has(imei)) return;
  const position = screen._currentPosition ?? defaultCentre;
  const marker = vehicleMarker(screen, { id: imei, imei, name, position, icon }, { title: name });
  screen.setState(() => {
    screen._deviceIcons = new Map(screen._deviceIcons).set(imei, icon);
    screen._markers = withMarker(screen._markers, marker);
  });
}

/**
 * One start-up marker per vehicle, in list order. The icons are made side by side (once per asset),
 * then every new marker joins the map in one change, so that a large fleet shows up at once.
 */
export async function loadDevicesMarkers(screen: MapScreen): Promise<void> {
  const wanted = new Map<string, { name: string; path: string }>();
  const iconOfPath = new Map<string, Promise<MarkerIcon>>();
  for (const device of screen._filteredDevices) {
    const imei = device.imei ?? "";
    if (imei === "" || wanted.has(imei) || screen._deviceIcons.has(imei)) continue;
    const path = device.icon ?? "";
    if (path !== "" && !iconOfPath.has(path)) iconOfPath.set(path, getAssetBitmap(screen, path, 80));
    wanted.set(imei, { name: device.name ?? "Unnamed", path });
  }
  if (wanted.size === 0) return;
  const icons = new Map<string, MarkerIcon>();
  await Promise.all([...iconOfPath].map(async ([path, icon]) => icons.set(path, await icon)));
  if (!screen.mounted) return;
  const position = screen._currentPosition ?? defaultCentre;
  const pin = defaultPin(0);
  let added: MarkerSpec[] = [];
  const known = screen._deviceIcons;
  for (const [imei, { name, path }] of wanted) {
    // Another pass may have made this vehicle's icon while this one waited.
    if (known.has(imei)) continue;
    const icon = icons.get(path) ?? pin;
    added.push(vehicleMarker(screen, { id: imei, imei, name, position, icon }, { title: name }));
  }
  if (added.length > markersMadeInOneTask) {
    // A large fleet's markers are made in this task and shown in the next: the page gets a turn between.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!screen.mounted) return;
    // The icons are replaced, never changed in place: the same map means no other pass made any.
    if (screen._deviceIcons !== known) added = added.filter((m) => !screen._deviceIcons.has(m.id));
  }
  if (added.length === 0) return;
  screen.setState(() => {
    const madeIcons = new Map(screen._deviceIcons);
    for (const marker of added) madeIcons.set(marker.id, marker.icon);
    screen._deviceIcons = madeIcons;
    if (screen._markers.length === 0) {
      screen._markers = added;
      return;
    }
    const ids = new Set(added.map((m) => m.id));
    screen._markers = [...screen._markers.filter((m) => !ids.has(m.id)), ...added];
  });
}

/**
 * Puts back the start-up markers of vehicles that came back to the map (shown again in "Véhicules")
 * and whose icon was made before, at their last known position (the map's centre when none is known).
 * Those never seen before get theirs from `loadDevicesMarkers`.
 */
export function restoreDeviceMarkers(
  screen: MapScreen,
  imeis: ReadonlySet<string>,
  positionOf: (imei: string) => MapPosition | null,
): void {
  const added: MarkerSpec[] = [];
  for (const device of screen._filteredDevices) {
    const imei = device.imei ?? "";
    const icon = screen._deviceIcons.get(imei);
    if (!imeis.has(imei) || !icon || screen._markers.some((m) => m.id === imei)) continue;
    const position = positionOf(imei) ?? screen._currentPosition ?? defaultCentre;
    const name = device.name ?? "Unnamed";
    added.push(vehicleMarker(screen, { id: imei, imei, name, position, icon }, { title: name }));
  }
  if (added.length === 0) return;
  screen.setState(() => {
    screen._markers = [...screen._markers, ...added];
  });
}

/** The vehicle's icon path; "" when the vehicle or its icon is absent. */
function iconPathOf(screen: MapScreen, imei: string): string {
  const vehicle = findVehicle(screen, imei);
  return vehicle?.icon ?? "";
}

/** The vehicle's icon at scale × 100 pixels wide (the pulse); the green pin without an icon or on failure. */
export async function _getScaledMarkerIcon(
  screen: MapScreen,
  imei: string,
  scale: number,
): Promise<MarkerIcon> {
  try {
    const path = iconPathOf(screen, imei);
    if (path === "") return defaultPin(120);
    return await assetIcon(screen, path, Math.trunc(scale * 100));
  } catch (error) {
    screen.platform.log.log(`Error scaling icon for ${imei}: ${errorText(error)}`);
    return defaultPin(120);
  }
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** The highlighted icon of a vehicle that moved: its icon (or a green block) inside a green ring. */
export async function _getMarkerWithBorder(screen: MapScreen, imei: string): Promise<MarkerIcon> {
  try {
    const { images } = screen.platform;
    const path = iconPathOf(screen, imei);
    const image = path !== "" ? await decodedAsset(screen, path, 80) : null;
    const size = borderCanvasSize;
    const bytes = await images.renderToPng(size, size, 1, (ctx) => {
      ctx.beginPath();
      ctx.arc(70, 70, 68, 0, 2 * Math.PI);
      ctx.strokeStyle = successGreen;
      ctx.lineWidth = 5;
      ctx.stroke();
      if (image) {
        ctx.drawImage(image.source, 30, 30, image.width, image.height);
      } else {
        ctx.fillStyle = successGreen;
        roundedRect(ctx, 70 - 20, 70 - 25, 40, 50, 8);
        ctx.fill();
      }
    });
    return pngIcon(bytes);
  } catch (error) {
    screen.platform.log.log(`Error creating border marker: ${errorText(error)}`);
    return defaultPin(120);
  }
}
