import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, type UserConfig } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  missingReleaseMessage,
  missingReleaseVariables,
  retiredVariableMessage,
  retiredVariablesSet,
} from "./src/settings_env.js";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * A release build (mode production) refuses to start without the settings that have no default. Every
 * build and the dev server refuse a retired setting, whose value would otherwise reach the page.
 */
function checkEnv(command: string, mode: string): void {
  const env = loadEnv(mode, envDir, "VITE_");
  const retired = retiredVariablesSet(env);
  if (retired.length > 0) throw new Error(retiredVariableMessage(retired));
  if (command !== "build" || mode !== "production") return;
  const missing = missingReleaseVariables(env);
  if (missing.length > 0) throw new Error(missingReleaseMessage(missing));
}

/**
 * Files left out of the service worker's precache, fetched and cached when first used: the map engine
 * (its code, worker and styles), the PDF builder and its font metrics, the spreadsheet library, the
 * brand logos, and any other file of more than 400 kB (a large chunk loaded on demand; the first
 * screen's budget keeps the shell's own files far below that).
 */
export function loadedOnFirstUse(entry: { url: string; size: number }): boolean {
  return (
    /^assets\/(engine|maplibre-gl-worker|pdfmake|Helvetica|exceljs[\w.]*)-[\w-]+\.(js|mjs|css)$/.test(
      entry.url,
    ) ||
    entry.url.startsWith("assets/logos/") ||
    entry.size > 400 * 1024
  );
}

// The demo values live in `.env.demo`; a real deployment sets the same variables in its environment.
const envDir = ".";

export default defineConfig(({ command, mode }) => {
  checkEnv(command, mode);
  return config(command);
});

function config(command: string): UserConfig {
  return {
    envDir,
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    plugins: [
      preact(),
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        registerType: "autoUpdate",
        injectRegister: false,
        manifest: {
          name: "Kelvaro GPS Tracking",
          short_name: "Kelvaro",
          description: "Track your vehicles live, look back at routes and read trip reports.",
          lang: "en-US",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          theme_color: "#870908",
          background_color: "#870908",
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        injectManifest: {
          // A classic worker script (the app registers `/sw.js` without `type: "module"`), built as one
          // file in library mode.
          rollupFormat: "iife",
          // The shell: what the sign-in and home screens and their tabs need. The rest is cached by the
          // service worker at first use (src/sw.ts).
          globPatterns: ["**/*.{js,mjs,css,html,png,svg,webmanifest}"],
          manifestTransforms: [
            (entries) =>
              Promise.resolve({ manifest: entries.filter((e) => !loadedOnFirstUse(e)), warnings: [] }),
          ],
        },
        devOptions: { enabled: false },
      }),
    ],
    // The route worker (src/maps/maps_tab/route/route_load.worker.ts) is a module worker of its own.
    worker: { format: "es" },
    resolve: {
      // ExcelJS's own browser bundle without the polyfills of old browsers (its package's default
      // browser file carries them): it brings the Buffer, stream and zip code it needs itself.
      alias: [{ find: /^exceljs$/, replacement: "exceljs/dist/exceljs.bare.min.js" }],
    },
    build: {
      // `npm test` builds into a folder of its own (KELVARO_BUILD_DIR), never under a running `npm start`.
      outDir: process.env.KELVARO_BUILD_DIR ?? "dist",
      target: "es2022",
      // Source maps are written for debugging but not referenced from the files (the service does not
      // serve them).
      sourcemap: "hidden",
      // The two large chunks are the map engine and pdfmake, both loaded on first use; what the first
      // screen loads is held to its own budget by `npm test` (scripts/bundle_budget.mjs).
      chunkSizeWarningLimit: 1200,
      // dist/.vite/manifest.json: the chunks and what each imports; `npm test` checks the sign-in budget on it.
      manifest: true,
      rollupOptions: {
        // Imported constants are written where they are used: each chunk then carries only the icon
        // paths it draws, instead of every chunk's icons landing in the shared entry chunk.
        optimization: { inlineConst: { mode: "all", pass: 1 } },
        // The kit gallery is a development page only: it is never part of the build.
        input: { main: "index.html" },
      },
    },
    server: {
      // `npm run dev` talks to a demo service started beside it (see README).
      proxy:
        command === "serve"
          ? {
              "/api": process.env.KELVARO_DEV_SERVICE ?? "http://127.0.0.1:8080",
              "/version3.json": process.env.KELVARO_DEV_SERVICE ?? "http://127.0.0.1:8080",
              "/privacy.html": process.env.KELVARO_DEV_SERVICE ?? "http://127.0.0.1:8080",
              "/tiles": process.env.KELVARO_DEV_SERVICE ?? "http://127.0.0.1:8080",
              "/reverse": process.env.KELVARO_DEV_SERVICE ?? "http://127.0.0.1:8080",
            }
          : undefined,
    },
  };
}
