// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { BrowserClipboard } from "./clipboard_browser";

describe("BrowserClipboard", () => {
  it("writes through the Clipboard API", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const clipboard = new BrowserClipboard({ clipboard: { writeText } as unknown as Navigator["clipboard"] });
    await clipboard.setText("+212600000000");
    expect(writeText).toHaveBeenCalledWith("+212600000000");
  });

  it.each([
    [
      "a refused Clipboard API",
      { clipboard: { writeText: async () => Promise.reject(new Error("denied")) } },
    ],
    ["no Clipboard API", {}],
  ])("falls back to a selection copy with %s", async (_name, nav) => {
    let selected: string | undefined;
    const exec = vi.fn(() => {
      selected = document.querySelector("textarea")?.value;
      return true;
    });
    document.execCommand = exec;
    const clipboard = new BrowserClipboard(nav as Pick<Navigator, "clipboard">, document);
    await clipboard.setText("smslink123456");
    expect(exec).toHaveBeenCalledWith("copy");
    expect(selected).toBe("smslink123456");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("fails clearly when the selection copy is refused too", async () => {
    document.execCommand = () => false;
    const clipboard = new BrowserClipboard({} as Pick<Navigator, "clipboard">, document);
    await expect(clipboard.setText("x")).rejects.toThrow("Copying to the clipboard was refused");
  });
});
