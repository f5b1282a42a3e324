/*
 * Checks the map's stored preferences against an in-memory store: defaults on an empty store, then
 * a round trip through the three store functions, then a refused write. Each test makes its own
 * store, so nothing written in one is seen by another.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences_memory";
import { loadMapPreferences, storeAnimationSpeed, storeFabPosition, storeMapType } from "./map_preferences";

describe("map preferences", () => {
  it("reads the defaults when nothing is stored and what the store functions wrote afterwards", async () => {
    const preferences = new MemoryPreferences();
    expect(await loadMapPreferences(preferences)).toEqual({
      fabPosition: "right",
      preferredMapType: "normal",
      animationSpeed: 1.0,
    });
    await storeFabPosition(preferences, "left");
    await storeMapType(preferences, "hybrid");
    await storeAnimationSpeed(preferences, 4.0);
    // Looks at the raw entries as well as the loaded result, so that a key changed alike in
    // reading and writing, which would lose values already stored, does not pass unnoticed.
    expect(preferences.values()).toEqual({
      fabPosition: "left",
      preferredMapType: "hybrid",
      animationSpeed: 4,
    });
    expect(await loadMapPreferences(preferences)).toEqual({
      fabPosition: "left",
      preferredMapType: "hybrid",
      animationSpeed: 4.0,
    });
  });

  it.each([
    ["the controls position", (p: MemoryPreferences) => storeFabPosition(p, "left")],
    ["the map type", (p: MemoryPreferences) => storeMapType(p, "terrain")],
    ["the animation speed", (p: MemoryPreferences) => storeAnimationSpeed(p, 2.0)],
  ])("raises when the store refuses %s", async (_, store) => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    // Matches only the words the three messages share, since each also takes the refused value.
    await expect(store(preferences)).rejects.toThrow("could not be stored");
  });
});
