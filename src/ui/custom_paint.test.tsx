// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomPaint } from "./custom_paint";

const fakeContext = { setTransform() {}, clearRect() {}, save() {}, restore() {} };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    fakeContext as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CustomPaint with a deferred first picture", () => {
  it("paints after the frame, and a painter that fails does not stop the canvases after it", () => {
    const painted: string[] = [];
    const reported: unknown[] = [];
    vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
    const painter =
      (name: string, fail = false) =>
      () => {
        if (fail) throw new Error(`${name} failed`);
        painted.push(name);
      };
    render(
      <div>
        <CustomPaint paint={painter("first")} width={10} height={10} deferFirstPaint />
        <CustomPaint paint={painter("broken", true)} width={10} height={10} deferFirstPaint />
        <CustomPaint paint={painter("last")} width={10} height={10} deferFirstPaint />
        <CustomPaint paint={painter("at once")} width={10} height={10} />
      </div>,
    );
    expect(painted).toEqual(["at once"]);
    vi.runAllTimers();
    expect(painted).toEqual(["at once", "first", "last"]);
    expect(reported).toEqual([new Error("broken failed")]);

    // The queue is not left blocked: a later chart paints too.
    render(<CustomPaint paint={painter("later")} width={10} height={10} deferFirstPaint />);
    vi.runAllTimers();
    expect(painted).toContain("later");
    vi.unstubAllGlobals();
  });
});
