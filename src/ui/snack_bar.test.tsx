// @vitest-environment happy-dom
import { cleanup, screen as dom } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, mountApp } from "./test_support";
import styles from "./snack_bar.module.css";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("snack-bars", () => {
  it("leaves after its duration, 4 seconds by default", async () => {
    const app = mountApp(<p>page</p>);
    let closed: Promise<string> = Promise.resolve("");
    flush(() => {
      closed = app.messenger.showSnackBar({ content: "Report generated successfully!" }).closed;
    });
    expect(dom.getByRole("status").textContent).toBe("Report generated successfully!");
    flush(() => void vi.advanceTimersByTime(3999));
    expect(dom.queryByRole("status")).not.toBeNull();
    flush(() => void vi.advanceTimersByTime(1));
    expect(dom.queryByRole("status")).toBeNull();
    await expect(closed).resolves.toBe("timeout");
  });

  it("is replaced at once by a new one, whose own duration then counts", async () => {
    const app = mountApp(<p>page</p>);
    let first: Promise<string> = Promise.resolve("");
    flush(() => {
      first = app.messenger.showSnackBar({ content: "🔓 Staff mode enabled", durationMs: 2000 }).closed;
    });
    flush(() => void vi.advanceTimersByTime(1500));
    flush(
      () =>
        void app.messenger.showSnackBar({
          content: "Could not open WhatsApp",
          backgroundColor: "#f44336",
          durationMs: 3000,
        }),
    );
    await expect(first).resolves.toBe("replaced");
    expect(dom.getAllByRole("status")).toHaveLength(1);
    expect(dom.getByRole("status").textContent).toBe("Could not open WhatsApp");
    // The first one's timer must not take the second one away.
    flush(() => void vi.advanceTimersByTime(600));
    expect(dom.getByRole("status").textContent).toBe("Could not open WhatsApp");
    flush(() => void vi.advanceTimersByTime(2400));
    expect(dom.queryByRole("status")).toBeNull();
  });

  it("draws the floating form with its colour and radius", () => {
    const app = mountApp(<p>page</p>);
    flush(
      () =>
        void app.messenger.showSnackBar({
          content: "Connection error: x",
          backgroundColor: "#f44336",
          floating: true,
          radius: 12,
        }),
    );
    const bar = dom.getByRole("status");
    expect(bar.classList.contains(styles.floating ?? "")).toBe(true);
    expect(bar.style.borderRadius).toBe("12px");
    expect(bar.style.background).toContain("#f44336");
  });
});
