/**
 * Light and dark: the theme the app draws in, from the user's choice (system, light or dark) and,
 * for "system", the phone's `prefers-color-scheme`. The resolved theme is written on the document
 * (`<html data-theme="dark">`), where the CSS custom properties of `global.css` follow it; code that
 * paints (charts, map lines) reads its colours with `themeColour` and redraws on `onThemeChange`.
 */
export type ThemeChoice = "system" | "light" | "dark";
export type Theme = "light" | "dark";

export const themeChoices: readonly ThemeChoice[] = ["system", "light", "dark"];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === "system" || value === "light" || value === "dark";
}

let choice: ThemeChoice = "system";
let applied: Theme = "light";
const listeners = new Set<() => void>();
let watching = false;

function darkQuery(): MediaQueryList | null {
  return typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
}

function resolve(): Theme {
  if (choice !== "system") return choice;
  return darkQuery()?.matches ? "dark" : "light";
}

function apply(): void {
  const theme = resolve();
  if (typeof document !== "undefined") {
    document.documentElement.dataset.theme = theme;
    document.documentElement.style.colorScheme = theme;
  }
  if (theme === applied) return;
  applied = theme;
  for (const listener of [...listeners]) listener();
}

/** Takes the user's choice (and, once, starts following the phone's scheme for "system"). */
export function setThemeChoice(next: ThemeChoice): void {
  choice = next;
  if (!watching) {
    watching = true;
    darkQuery()?.addEventListener("change", () => {
      if (choice === "system") apply();
    });
  }
  apply();
}

export function currentThemeChoice(): ThemeChoice {
  return choice;
}

/** The theme drawn now. */
export function currentTheme(): Theme {
  return applied;
}

/** Calls `listener` after each change of the drawn theme; returns the unsubscribe. */
export function onThemeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The value of one of the theme's custom properties ("--k-text"), as the document has it now;
 * `fallback` where there is no document (tests in Node) or the property is not set.
 */
export function themeColour(property: string, fallback: string): string {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return fallback;
  const value = getComputedStyle(document.documentElement).getPropertyValue(property).trim();
  return value || fallback;
}
