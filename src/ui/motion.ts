/** The user's wish for less motion (`prefers-reduced-motion: reduce`), followed while a screen is shown. */
export interface MotionPreference {
  readonly reduced: boolean;
  /** Stops following the preference. */
  dispose(): void;
}

const query = "(prefers-reduced-motion: reduce)";

/**
 * Reads the reduced-motion preference and calls `onChange` whenever the user changes it. Where the
 * browser cannot tell (no media queries), motion is allowed.
 */
export function watchReducedMotion(onChange: (reduced: boolean) => void): MotionPreference {
  const list = typeof matchMedia === "function" ? matchMedia(query) : null;
  if (!list) return { reduced: false, dispose: () => undefined };
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener("change", listener);
  return {
    get reduced() {
      return list.matches;
    },
    dispose: () => list.removeEventListener("change", listener),
  };
}
