// The vehicles and client management tabs in French, in Arabic (right to left) and in dark, against
// the demo service: screenshots of the lists, the forms and the dialogs, and the texts they show.
import { describe, expect, it } from "vitest";
import { DEMO_TRACKER_PASSWORD } from "../server/index";
import { ClientsDriver, VehiclesDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

const variants = [
  {
    name: "fr",
    options: { locale: "fr-MA" },
    dir: "ltr",
    myVehicles: "Mes véhicules",
    clients: "Gestion des clients",
  },
  { name: "ar", options: { locale: "ar-MA" }, dir: "rtl", myVehicles: "مركباتي", clients: "إدارة العملاء" },
  {
    name: "dark",
    options: { colorScheme: "dark" as const },
    dir: "ltr",
    myVehicles: "My Vehicles",
    clients: "Client Management",
  },
] as const;

/** No English word of the tabs' own texts is left on the screen in French or Arabic. */
const englishWords = /\b(Vehicles?|Group|Show|Commands|Cancel|Delete|Client Name|Add New|Select|Unknown)\b/;

describe.each(variants)("the vehicles and client tabs ($name)", (variant) => {
  const fixture = useDemoApp();

  async function open(): Promise<Phone> {
    const phone = await fixture.phone(variant.options);
    return phone;
  }

  async function expectNoEnglish(phone: Phone): Promise<void> {
    if (variant.name === "dark") return;
    const text = await phone.page.locator("#app").innerText();
    expect(text).not.toMatch(englishWords);
  }

  it("shows the client's vehicles, the commands and the Stop Engine question", async () => {
    const phone = await open();
    const user = new VehiclesDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await phone.page.getByRole("tab").nth(1).tap();
    await user.card(variant.name === "dark" ? "Dacia Logan" : "\u2068Dacia Logan\u2069").waitFor();
    await phone.page.getByRole("heading", { name: variant.myVehicles }).waitFor();
    expect(await phone.page.evaluate(() => document.documentElement.dir)).toBe(variant.dir);
    await expectNoEnglish(phone);
    await phone.screenshot(`vehicles-${variant.name}-list`);
    if (variant.name === "ar") {
      for (const [width, height] of [
        [740, 360],
        [800, 1280],
      ] as const) {
        await phone.page.setViewportSize({ width, height });
        await phone.screenshot(`vehicles-${variant.name}-list-${width}x${height}`);
      }
      await phone.page.setViewportSize({ width: 360, height: 740 });
    }

    const card = phone.page.getByRole("article").first();
    await card.locator('[aria-haspopup="menu"]').tap();
    await phone.page.getByRole("menuitem").first().tap();
    const commands = phone.page.getByRole("dialog");
    await commands.waitFor();
    await phone.screenshot(`vehicles-${variant.name}-commands`);
    await commands.getByRole("button").nth(1).tap();
    const question = phone.page.getByRole("dialog").last();
    await question.getByRole("button").nth(1).waitFor();
    await phone.screenshot(`vehicles-${variant.name}-stop-question`);
    await question.getByRole("button").nth(1).tap();
    const password = phone.page.getByRole("dialog").last();
    await password.locator("input").fill(DEMO_TRACKER_PASSWORD);
    await password.locator("input").press("Enter");
    const sms = phone.page.getByRole("dialog").last();
    await sms.getByText(/cut/).waitFor();
    // The tracker's command word is the protocol's, in every language.
    expect(await sms.innerText()).toContain(`cut${DEMO_TRACKER_PASSWORD}`);
    await phone.screenshot(`vehicles-${variant.name}-sms`);
  });

  it("shows the staff's client list, the client form, the delete question and the vehicle form", async () => {
    const phone = await open();
    const user = new ClientsDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsStaff();
    const list = phone.page.getByRole("list").first();
    await list.getByRole("listitem").filter({ hasText: "client@kelvaro.demo" }).first().waitFor();
    await phone.page.getByRole("heading", { name: variant.clients }).waitFor();
    await expectNoEnglish(phone);
    await phone.screenshot(`clients-${variant.name}-list`);

    await phone.page.getByRole("button", { expanded: false }).first().tap();
    const form = phone.page.getByRole("region");
    await form.locator("input").first().fill("شركة النقل Atlas");
    await form.locator("input").nth(1).fill("atlas");
    await form.getByRole("button").last().tap();
    await form
      .getByText(/@|البريد|e-?mail/i)
      .first()
      .waitFor();
    await phone.screenshot(`clients-${variant.name}-form`);
    await phone.page.getByRole("button", { expanded: true }).first().tap();

    const card = list.getByRole("listitem").filter({ hasText: "client@kelvaro.demo" }).first();
    await card.locator('[aria-haspopup="menu"]').tap();
    await phone.page.getByRole("menuitem").last().tap();
    const question = phone.page.getByRole("dialog");
    await question.waitFor();
    await phone.screenshot(`clients-${variant.name}-delete`);
    await question.getByRole("button").first().tap();
    await question.waitFor({ state: "detached" });

    // The staff's vehicles: a client's list and the vehicle form, with a name typed in Arabic.
    await phone.page.getByRole("tab").nth(1).tap();
    await phone.page.getByRole("list").first().getByRole("button").first().tap();
    await phone.page.getByRole("button", { expanded: false }).first().tap();
    const vehicleForm = phone.page.getByRole("region");
    await vehicleForm.locator("input").first().fill("356938035643809");
    await vehicleForm.locator("input").nth(1).fill("شاحنة التوصيل 3");
    await vehicleForm.locator("input").nth(4).fill("+212 661 23 45 67");
    await phone.screenshot(`vehicles-${variant.name}-form`);
    await vehicleForm.getByRole("button").last().tap();
    await phone.page.getByRole("article").filter({ hasText: "شاحنة التوصيل 3" }).first().waitFor();
    await phone.page
      .getByRole("article")
      .filter({ hasText: "شاحنة التوصيل 3" })
      .first()
      .scrollIntoViewIfNeeded();
    await expectNoEnglish(phone);
    await phone.screenshot(`vehicles-${variant.name}-staff-list`);
  });
});
