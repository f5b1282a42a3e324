// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../i18n";
import { Popover } from "./popover";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a popup's side", () => {
  it.each([
    // An anchor from 200 to 300 px, a popup 160 px wide.
    ["en", false, "200px"],
    ["en", true, "140px"],
    ["ar", false, "140px"],
    ["ar", true, "200px"],
  ] as const)("in %s, with its end aligned %s, starts at %s", async (language, alignEnd, left) => {
    await setLanguage(language);
    const anchor = document.createElement("button");
    anchor.getBoundingClientRect = () =>
      ({ left: 200, right: 300, width: 100, top: 40, bottom: 80 }) as DOMRect;
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(160);
    render(
      <Popover anchor={anchor} onClose={() => undefined} role="menu" label="Menu" alignEnd={alignEnd}>
        <button type="button" role="menuitem">
          One
        </button>
      </Popover>,
    );
    expect(document.querySelector<HTMLElement>('[role="menu"]')?.style.left).toBe(left);
  });
});
