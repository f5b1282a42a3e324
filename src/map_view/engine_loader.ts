/**
 * The map engine's module: a large one (the renderer and our map on it), fetched on the first map of the
 * page, or earlier, in idle moments, by `prepareEngine` (the sign-in screen asks for it while the user
 * types, so that the map screen after sign-in only creates its map).
 */
import { whenIdle } from "../ui/tasks";
import type * as Engine from "./engine";

export type EngineModule = typeof Engine;

let engineModule: Promise<EngineModule> | undefined;

/** The engine's module, fetched and run once per page. */
export function loadEngine(): Promise<EngineModule> {
  engineModule ??= import("./engine");
  return engineModule;
}

/**
 * Fetches and runs the engine's module in an idle moment, then, in another, asks which renderer the
 * page's maps get (a WebGL context of its own), each a short task of its own. A failure is left to the
 * first map, which loads the module again and says why it cannot start.
 */
export function prepareEngine(doc: Document): void {
  whenIdle(() => {
    loadEngine().then(
      (module) =>
        whenIdle(() => {
          try {
            module.probeRenderer(doc);
          } catch {
            // The first map asks again and shows its failure.
          }
        }),
      () => {
        engineModule = undefined;
      },
    );
  });
}
