/**
 * Diffing of the full marker and polyline sets a screen hands the map on every rebuild, by
 * identifier, so that the view touches only what changed.
 */
import { normalizePosition } from "./geo";
import { normalizeHue } from "./pin";
import type { LatLng, MarkerIcon, MarkerSpec, PolylineSpec } from "./types";

export interface Diff<T> {
  added: T[];
  /** Items whose identifier was there before, with what they replace. */
  updated: { previous: T; next: T }[];
  removed: T[];
  /** The new set by identifier, in list order. */
  next: Map<string, T>;
}

/** A piece of work done in steps: it yields between them, and returns its result at the end. */
export type Steps<T> = Generator<void, T, void>;

/** Runs steps to their end at once. */
export function drain<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Counts items of work and tells when a step of `size` items is full. */
function stepCounter(size: number): () => boolean {
  let count = 0;
  return () => ++count % size === 0;
}

/**
 * Compares the current set with the next list. An identifier that appears more than once takes its
 * last item; items that `same` finds equal to their predecessor are neither added nor updated.
 */
export function diffById<T extends { id: string }>(
  current: ReadonlyMap<string, T>,
  list: readonly T[],
  same: (previous: T, next: T) => boolean,
): Diff<T> {
  return drain(diffByIdSteps(current, list, same, Infinity));
}

/** `diffById` in steps of about `size` items each. */
export function* diffByIdSteps<T extends { id: string }>(
  current: ReadonlyMap<string, T>,
  list: readonly T[],
  same: (previous: T, next: T) => boolean,
  size: number,
): Steps<Diff<T>> {
  const full = stepCounter(size);
  const next = new Map<string, T>();
  for (const item of list) {
    next.delete(item.id);
    next.set(item.id, item);
    if (full()) yield;
  }
  const added: T[] = [];
  const updated: { previous: T; next: T }[] = [];
  const removed: T[] = [];
  for (const [id, item] of next) {
    const previous = current.get(id);
    if (!previous) added.push(item);
    else if (!same(previous, item)) updated.push({ previous, next: item });
    if (full()) yield;
  }
  for (const [id, item] of current) {
    if (!next.has(id)) removed.push(item);
    if (full()) yield;
  }
  return { added, updated, removed, next };
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Two icons draw the same picture: the same pin hue, or the same PNG content at the same size. */
export function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  if (a === b) return true;
  if (a.kind === "pin" || b.kind === "pin") {
    return a.kind === "pin" && b.kind === "pin" && normalizeHue(a.hue) === normalizeHue(b.hue);
  }
  return (
    a.iconSize?.width === b.iconSize?.width &&
    a.iconSize?.height === b.iconSize?.height &&
    sameBytes(a.bytes, b.bytes)
  );
}

export function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** A marker as the view keeps it: the screen's spec with its position normalised. */
export type PlacedMarker = MarkerSpec;

export interface MarkerChange {
  previous: PlacedMarker;
  next: PlacedMarker;
  moved: boolean;
  reiconed: boolean;
  /** Title, subtitle, snippet or accessible name changed. */
  retexted: boolean;
}

export interface MarkerDiff {
  added: PlacedMarker[];
  changed: MarkerChange[];
  removed: PlacedMarker[];
  /** Identifiers left out because their position is not a pair of finite numbers. */
  rejected: string[];
  next: Map<string, PlacedMarker>;
}

function textOf(m: MarkerSpec): string {
  return JSON.stringify([m.title ?? "", m.subtitle ?? "", m.snippet ?? "", m.label ?? ""]);
}

/**
 * What to do to go from the markers on the map to the next set. A change of tap action alone is
 * not a change: the view always keeps the latest action.
 */
export function diffMarkers(
  current: ReadonlyMap<string, PlacedMarker>,
  list: readonly MarkerSpec[],
  /** The specs the current markers were made from: the very same spec object again needs no comparing. */
  sources?: ReadonlyMap<string, MarkerSpec>,
): MarkerDiff {
  return drain(diffMarkersSteps(current, list, sources, Infinity));
}

/** `diffMarkers` in steps of about `size` markers each; the maps it is given must not change meanwhile. */
export function* diffMarkersSteps(
  current: ReadonlyMap<string, PlacedMarker>,
  list: readonly MarkerSpec[],
  sources: ReadonlyMap<string, MarkerSpec> | undefined,
  size: number,
): Steps<MarkerDiff> {
  const full = stepCounter(size);
  const latest = new Map<string, MarkerSpec>();
  for (const spec of list) {
    if (latest.has(spec.id)) latest.delete(spec.id);
    latest.set(spec.id, spec);
    if (full()) yield;
  }
  const rejected: string[] = [];
  const placed: PlacedMarker[] = [];
  const unchanged = new Set<PlacedMarker>();
  for (const spec of latest.values()) {
    if (full()) yield;
    const previous = sources?.get(spec.id) === spec ? current.get(spec.id) : undefined;
    if (previous) {
      placed.push(previous);
      unchanged.add(previous);
      continue;
    }
    const position = normalizePosition(spec.position);
    if (position) placed.push({ ...spec, position });
    else rejected.push(spec.id);
  }
  const diff = yield* diffByIdSteps(
    current,
    placed,
    (a, b) =>
      unchanged.has(b) ||
      (samePosition(a.position, b.position) &&
        sameIcon(a.icon, b.icon) &&
        a.badge === b.badge &&
        textOf(a) === textOf(b)),
    size,
  );
  const changed: MarkerChange[] = [];
  for (const { previous, next } of diff.updated) {
    changed.push({
      previous,
      next,
      moved: !samePosition(previous.position, next.position),
      reiconed: !sameIcon(previous.icon, next.icon) || previous.badge !== next.badge,
      retexted: textOf(previous) !== textOf(next),
    });
    if (full()) yield;
  }
  return { added: diff.added, changed, removed: diff.removed, rejected, next: diff.next };
}

function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((p, i) => samePosition(p, b[i] ?? { latitude: NaN, longitude: NaN }));
}

export function samePolyline(a: PolylineSpec, b: PolylineSpec): boolean {
  return (
    a.color === b.color &&
    a.width === b.width &&
    !!a.geodesic === !!b.geodesic &&
    (a.zIndex ?? 0) === (b.zIndex ?? 0) &&
    samePoints(a.points, b.points)
  );
}

export function diffPolylines(
  current: ReadonlyMap<string, PolylineSpec>,
  list: readonly PolylineSpec[],
): Diff<PolylineSpec> & { reordered: boolean } {
  const diff = diffById(current, list, samePolyline);
  const before = [...current.keys()];
  const after = [...diff.next.keys()];
  const reordered =
    before.length === after.length && diff.added.length === 0 && before.some((id, i) => id !== after[i]);
  return { ...diff, reordered };
}

/** Whether anything on the map must be redrawn. */
export function polylinesChanged(diff: Diff<PolylineSpec> & { reordered: boolean }): boolean {
  return diff.added.length > 0 || diff.updated.length > 0 || diff.removed.length > 0 || diff.reordered;
}
