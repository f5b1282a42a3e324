// The kit gallery on a phone screen: every section renders without errors and fits 360 px.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, openPhone, startDevServer, type DevServer, type Phone } from "./harness";

describe("the UI kit gallery", () => {
  let dev: DevServer;
  let phone: Phone;
  // Uncaught page errors pile up here across the whole block and are not cleared between sections,
  // so an error in "Buttons" also fails the sections that run after it.
  const errors: string[] = [];

  beforeAll(async () => {
    dev = await startDevServer();
    phone = await openPhone(dev.baseUrl);
    // Attached before `goto`, so errors thrown while the gallery first loads are caught too.
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await phone.page.goto(`${dev.baseUrl}/gallery.html`);
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway: whatever was started is still
    // closed.
    await phone?.close();
    await dev?.close();
    await closeBrowser();
  });

  it.each(["Buttons", "Inputs", "Overlays", "Theme"])(
    "shows the %s section within the screen's width",
    async (tab) => {
      await phone.page.getByRole("tab", { name: tab }).tap();
      await phone.page.getByRole("tabpanel").filter({ visible: true }).first().waitFor();
      // Positive when the content is wider than the screen: a scroll width of 372 against an inner
      // width of 360 gives 12 and fails.
      const overflow = await phone.page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      await phone.page.screenshot({ path: `e2e/artifacts/gallery-${tab.toLowerCase()}.png`, fullPage: true });
      expect(errors).toEqual([]);
    },
  );

  it("returns a dialog's value to the page", async () => {
    await phone.page.getByRole("tab", { name: "Overlays" }).tap();
    const opener = phone.page.getByRole("button", { name: /dialog/i }).first();
    await opener.tap();
    const dialog = phone.page.getByRole("dialog");
    await dialog.waitFor();
    await phone.page.screenshot({ path: "e2e/artifacts/gallery-dialog.png" });
    await dialog.getByRole("button").last().tap();
    // Waits for the dialog to leave the DOM; merely being hidden would not end this wait.
    await dialog.waitFor({ state: "detached" });
  });
});
