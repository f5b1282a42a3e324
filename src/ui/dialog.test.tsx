// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as dom } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { showModalBottomSheet } from "./bottom_sheet";
import { Button } from "./buttons";
import { AlertDialog, showDialog } from "./dialog";
import { DialogTitle } from "./modal";
import { flush, kitTestPlatform, mountApp } from "./test_support";

afterEach(cleanup);

function open<T>(app: ReturnType<typeof mountApp>, barrierDismissible?: boolean) {
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  flush(() => {
    result = showDialog<T>(
      app.navigator,
      (modal) => (
        <AlertDialog
          title="Delete Vehicle"
          content="Are you sure you want to delete this vehicle?"
          actions={
            <>
              <Button variant="text" onClick={() => modal.close(false as T)}>
                Cancel
              </Button>
              <Button onClick={() => modal.close(true as T)}>Delete</Button>
            </>
          }
        />
      ),
      { barrierDismissible },
    );
  });
  return result;
}

const barrier = () => document.querySelector<HTMLElement>("[data-barrier]");

describe("dialogs", () => {
  it("resolves with the value of the button that closes it and names itself by its title", async () => {
    const app = mountApp(<p>page</p>);
    const result = open<boolean>(app);
    const dialog = dom.getByRole("dialog", { name: "Delete Vehicle" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    fireEvent.click(dom.getByRole("button", { name: "Delete" }));
    await expect(result).resolves.toBe(true);
    expect(dom.queryByRole("dialog")).toBeNull();
  });

  it.each([
    [true, "closed", false],
    [false, "open", true],
  ])("barrierDismissible %s: a scrim tap leaves it %s", async (dismissible, _state, stays) => {
    const app = mountApp(<p>page</p>);
    const result = open<boolean>(app, dismissible);
    const onScrim = barrier();
    expect(onScrim).not.toBeNull();
    fireEvent.click(onScrim as HTMLElement);
    expect(dom.queryByRole("dialog") !== null).toBe(stays);
    if (!stays) await expect(result).resolves.toBeUndefined();
  });

  it("a tap inside the dialog does not dismiss it", () => {
    const app = mountApp(<p>page</p>);
    void open(app);
    fireEvent.click(dom.getByText("Are you sure you want to delete this vehicle?"));
    expect(dom.getByRole("dialog")).toBeTruthy();
  });

  it("Navigator.pop closes the topmost dialog only, with its value", async () => {
    const app = mountApp(<p>page</p>);
    const lower = open<string>(app);
    let upper: Promise<string | undefined> = Promise.resolve(undefined);
    flush(() => {
      upper = showDialog<string>(app.navigator, () => <DialogTitle>Second</DialogTitle>);
    });
    expect(dom.getByRole("dialog", { name: "Second" })).toBeTruthy();
    // The lower dialog and the page are out of reach while the upper one is open.
    expect(dom.queryByRole("dialog", { name: "Delete Vehicle" })).toBeNull();
    flush(() => void app.navigator.pop("top value"));
    await expect(upper).resolves.toBe("top value");
    expect(dom.getByRole("dialog", { name: "Delete Vehicle" })).toBeTruthy();
    flush(() => void app.navigator.pop());
    await expect(lower).resolves.toBeUndefined();
    expect(app.navigator.depth).toBe(1);
  });

  it("redraws its own content on rebuild", () => {
    const app = mountApp(<p>page</p>);
    let count = 0;
    flush(() => {
      void showDialog(app.navigator, (modal) => (
        <AlertDialog
          title="Counter"
          content={<span>count {count}</span>}
          actions={<Button onClick={() => (count++, modal.rebuild())}>More</Button>}
        />
      ));
    });
    fireEvent.click(dom.getByRole("button", { name: "More" }));
    expect(dom.getByText("count 1")).toBeTruthy();
  });
});

describe("bottom sheets", () => {
  it("closes on a scrim tap with no value, or with the value given", async () => {
    const app = mountApp(<p>page</p>);
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    flush(() => {
      first = showModalBottomSheet<string>(app.navigator, () => <DialogTitle>Filter</DialogTitle>);
    });
    expect(dom.getByRole("dialog", { name: "Filter" })).toBeTruthy();
    fireEvent.click(barrier() as HTMLElement);
    await expect(first).resolves.toBeUndefined();

    let second: Promise<string | undefined> = Promise.resolve(undefined);
    flush(() => {
      second = showModalBottomSheet<string>(
        app.navigator,
        (sheet) => <Button onClick={() => sheet.close("apply")}>Apply Filter</Button>,
        { label: "Range" },
      );
    });
    fireEvent.click(dom.getByRole("button", { name: "Apply Filter" }));
    await expect(second).resolves.toBe("apply");
  });
});

describe("a dialog whose content fails", () => {
  it("shows the failure in a box that closes, and the page is usable again", async () => {
    const platform = kitTestPlatform();
    const app = mountApp(<button>page action</button>, { platform });
    let result: Promise<unknown> = Promise.resolve();
    flush(() => {
      result = showDialog(app.navigator, () => {
        throw new Error("bad record");
      });
    });
    expect(dom.getByRole("alert").textContent).toContain("bad record");
    expect(platform.logLines).toEqual(["❌ Screen failed: bad record"]);
    fireEvent.click(dom.getByRole("button", { name: "Close" }));
    await expect(result).resolves.toBeUndefined();
    expect(dom.getByRole("button", { name: "page action" })).toBeTruthy();
  });
});
