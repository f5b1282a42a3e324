// Long lists in the browser: 10,000 vehicles in "Véhicules" and in the report's vehicle choice, drawn
// with a small DOM, a card far down reached by scrolling, and two or three columns of cards on a tablet.
import type { Locator } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { VehiclesDriver } from "./driver";
import { fleetAnswer } from "./fleet_answers";
import { useDemoApp, type Phone } from "./harness";

const count = 10_000;
const sizes = [
  [360, 740],
  [740, 360],
  [800, 1280],
] as const;

describe("10,000 vehicles", () => {
  let phone: Phone;
  let user: VehiclesDriver;
  const fixture = useDemoApp();

  beforeEach(async () => {
    phone = await fixture.phone();
    const devices = fleetAnswer(count);
    // The map's device list and the tab's own (the service refuses their points: not the account's).
    await phone.context.route(/\/api\/(my-)?devices\/\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: devices }),
    );
    user = new VehiclesDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
  });

  /** Element nodes inside a list. */
  const nodesIn = (list: Locator) => list.evaluate((el) => el.querySelectorAll("*").length);

  /** Scrolls the box that scrolls `list`, by less than the rows it draws, until `target` is drawn. */
  async function scrollUntil(list: Locator, target: Locator): Promise<void> {
    for (let step = 0; (await target.count()) === 0; step++) {
      if (step > 2000) throw new Error("The list never drew the row looked for");
      await list.evaluate((el) => {
        let box: HTMLElement | null = el as HTMLElement;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        const scroller = box ?? document.scrollingElement!;
        scroller.scrollBy(0, Math.max(200, scroller.clientHeight * 1.5));
      });
      await user.page.waitForTimeout(20);
    }
    await target.scrollIntoViewIfNeeded();
  }

  it("lists them in group sections, drawing only the cards near the view", async () => {
    await user.openTab("Véhicules");
    await user.seeVehicle("Dacia Logan 1");
    const list = user.page.getByRole("list", { name: "Vehicles" });
    expect(await user.groupLabels().allInnerTexts()).toContain("Group 0 (834)");
    const drawn = await list.getByRole("article").count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    expect(await nodesIn(list)).toBeLessThan(3000);
    // Every item knows its place in the whole list: 12 headers and 10,000 cards.
    const first = list.getByRole("listitem").filter({ has: user.card("Dacia Logan 1") });
    expect(await first.getAttribute("aria-setsize")).toBe(String(count + 12));

    for (const [width, height] of sizes) {
      await user.page.setViewportSize({ width, height });
      await phone.screenshot(`long-lists-vehicles-${width}x${height}`);
    }
    // A tablet lays the cards out side by side.
    const tops = await list
      .getByRole("article")
      .evaluateAll((cards) => cards.slice(0, 2).map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops[0]).toBe(tops[1]);
    await user.page.setViewportSize({ width: 360, height: 740 });

    // The 201st card of the first group: reached by scrolling, the DOM still small.
    const far = user.card("Dacia Logan 2401");
    await scrollUntil(list, far);
    await expect(far.getByText("IMEI: 860000000002400").count()).resolves.toBe(1);
    expect(await nodesIn(list)).toBeLessThan(3000);
    await phone.screenshot("long-lists-vehicles-end");

    // Folding a group takes its cards out.
    await user.page.getByRole("list", { name: "Vehicles" }).evaluate((el) => el.scrollTo(0, 0));
    await user.groupHeader("Group 0").tap();
    await expect(user.groupHeader("Group 0").getAttribute("aria-expanded")).resolves.toBe("false");
    await expect(user.card("Dacia Logan 1").count()).resolves.toBe(0);
    await user.seeVehicle("Renault Kangoo 2");
  }, 150_000);

  it("offers them all in the report's vehicle choice, far ones reached by scrolling", async () => {
    await user.openTab("Rapports");
    const choice = user.page.getByRole("list", { name: "Vehicles" });
    const box = (name: string) => user.page.getByRole("checkbox", { name: new RegExp(`^${name},`) });
    await box("Dacia Logan 1").waitFor({ timeout: 20_000 });
    expect(await choice.getByRole("checkbox").count()).toBeLessThan(80);
    expect(await nodesIn(choice)).toBeLessThan(1500);
    const far = box("Ford Transit 996");
    await scrollUntil(choice, far);
    await far.tap();
    await expect(far.getAttribute("aria-checked")).resolves.toBe("true");
    await user.page.getByRole("group", { name: "Report counters" }).scrollIntoViewIfNeeded();
    await expect(
      user.page.getByRole("group", { name: "Report counters" }).getByText("1", { exact: true }).count(),
    ).resolves.toBe(1);
    for (const [width, height] of sizes) {
      await user.page.setViewportSize({ width, height });
      await phone.screenshot(`long-lists-reports-${width}x${height}`);
    }
  }, 150_000);
});
