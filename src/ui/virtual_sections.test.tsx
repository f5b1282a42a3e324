// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualSections, cardColumns, type VirtualSection } from "./virtual_sections";

/**
 * happy-dom lays nothing out: the tests give the scrolling box a height of 300 px, the list a width,
 * and every row the height its first item asks for (`data-h`), as a browser would measure them.
 */
let listWidth = 360;

beforeEach(() => {
  listWidth = 360;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const view = this.closest<HTMLElement>("[data-view]");
    const scrolled = view?.scrollTop ?? 0;
    let top = 0;
    let height = 0;
    if (this.dataset.view !== undefined) height = 300;
    else if (this.dataset.row !== undefined)
      height = Number(this.querySelector<HTMLElement>("[data-h]")?.dataset.h);
    else if (this.parentElement?.getAttribute("role") === "list") {
      top = -scrolled;
      height = 1;
    }
    return {
      top,
      bottom: top + height,
      height,
      width: listWidth,
      left: 0,
      right: listWidth,
      x: 0,
      y: top,
    } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => listWidth);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/** The view is read in one frame, the rows drawn for it are measured in the next. */
const settle = async () => {
  await frame();
  await frame();
};

function list(
  sections: VirtualSection[],
  options: { height?: (s: number, i: number) => number; wholeUpTo?: number } = {},
) {
  const view = render(
    <div data-view="" style={{ overflowY: "auto", height: "300px" }}>
      <p>Above the list</p>
      <VirtualSections
        sections={sections}
        ariaLabel="Cars"
        estimate={{ row: 100, header: 50 }}
        overscan={200}
        initialRows={3}
        wholeUpTo={options.wholeUpTo ?? 0}
        columns={cardColumns}
        renderHeader={(s) => <button type="button" data-h="50">{`Section ${s}`}</button>}
        renderItem={(s, i) => (
          <button type="button" data-h={String(options.height?.(s, i) ?? 100)}>{`Car ${s}.${i}`}</button>
        )}
      />
    </div>,
  );
  const scroller = view.container.querySelector<HTMLElement>("[data-view]")!;
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await settle();
  };
  const names = () => view.queryAllByRole("button").map((b) => b.textContent);
  const track = () => view.getByRole("list", { name: "Cars" }).firstElementChild as HTMLElement;
  return { view, scroller, scrollTo, names, track };
}

describe("the sectioned virtual list", () => {
  it("draws a first few rows before it has a size, then only the rows near the view", async () => {
    listWidth = 0;
    const { names, scrollTo, track, view } = list([{ key: "all", count: 1000 }]);
    expect(names()).toEqual(["Car 0.0", "Car 0.1", "Car 0.2"]);
    listWidth = 360;
    window.dispatchEvent(new Event("resize"));
    await settle();
    // 300 px of view and 200 px beyond it: rows 0 to 5 of 100 px each.
    expect(names()).toEqual(["Car 0.0", "Car 0.1", "Car 0.2", "Car 0.3", "Car 0.4", "Car 0.5"]);
    expect(track().style.height).toBe("100000px");
    await scrollTo(50_000);
    expect(names()).toEqual([
      "Car 0.498",
      "Car 0.499",
      "Car 0.500",
      "Car 0.501",
      "Car 0.502",
      "Car 0.503",
      "Car 0.504",
      "Car 0.505",
    ]);
    const item = view.getByRole("button", { name: "Car 0.500" }).parentElement!;
    expect([
      item.getAttribute("role"),
      item.getAttribute("aria-posinset"),
      item.getAttribute("aria-setsize"),
    ]).toEqual(["listitem", "501", "1000"]);
    expect(item.parentElement!.style.transform).toBe("translateY(50000px)");
  });

  it("puts a header before each section's rows and numbers the items across sections", async () => {
    const { names, view, scrollTo } = list([
      { key: "a", count: 2, header: true },
      { key: "folded", count: 0, header: true },
      { key: "b", count: 500, header: true },
    ]);
    await settle();
    expect(names()).toEqual([
      "Section 0",
      "Car 0.0",
      "Car 0.1",
      "Section 1",
      "Section 2",
      "Car 2.0",
      "Car 2.1",
    ]);
    const third = view.getByRole("button", { name: "Car 2.0" }).parentElement!;
    // The headers are list items too.
    expect(third.getAttribute("aria-posinset")).toBe("6");
    expect(third.getAttribute("aria-setsize")).toBe("505");
    await scrollTo(10_000);
    expect(names()[0]).toBe("Car 2.94");
    expect(names()).not.toContain("Section 2");
  });

  it("lays the items of a wide list out in two or three columns", async () => {
    const cases: [number, number][] = [
      [360, 1],
      [800, 2],
      [1280, 3],
    ];
    for (const [width, columns] of cases) {
      listWidth = width;
      const { view, track } = list([{ key: "all", count: 90 }]);
      await settle();
      const row = view.getByRole("button", { name: "Car 0.0" }).closest<HTMLElement>("[data-row]")!;
      expect([width, row.querySelectorAll("[role=listitem]").length]).toEqual([width, columns]);
      expect(track().style.height).toBe(`${(90 / columns) * 100}px`);
      cleanup();
    }
  });

  it("places rows by their measured heights and keeps the view still when rows above it grow", async () => {
    const { names, track, scroller, scrollTo, view } = list([{ key: "all", count: 100 }], {
      height: () => 150,
    });
    await settle();
    // Rows 0 to 5 were drawn at the estimate and measured at 150 px; the rest stay estimated.
    expect(track().style.height).toBe(`${6 * 150 + 94 * 100}px`);
    await scrollTo(2000);
    // Row 17 was at the top of the view (6 × 150 + 11 × 100 px); rows 15 to 22 were drawn and measured,
    // and rows 15 and 16 above it grew by 50 px each: the view follows row 17 to its new place.
    expect(scroller.scrollTop).toBe(2100);
    const top = view.getByRole("button", { name: "Car 0.17" }).closest<HTMLElement>("[data-row]")!;
    expect(top.style.transform).toBe("translateY(2100px)");
    expect(names()[0]).toBe("Car 0.15");
  });

  it("draws a short list whole", async () => {
    const { names } = list([{ key: "all", count: 20 }], { wholeUpTo: 20 });
    await settle();
    expect(names()).toHaveLength(20);
  });

  it("keeps the focused row drawn while it is scrolled away", async () => {
    const { view, names, scrollTo } = list([{ key: "all", count: 1000 }]);
    await settle();
    const first = view.getByRole("button", { name: "Car 0.0" });
    first.focus();
    fireEvent.focusIn(first);
    await scrollTo(40_000);
    expect(names()[0]).toBe("Car 0.0");
    expect(names()[1]).toBe("Car 0.398");
    expect(document.activeElement).toBe(first);
  });
});
