// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, type Language } from "../../i18n";
import { MemorySecureStore } from "../../platform/secure_store_memory";
import { createTestPlatform } from "../../platform/testing";
import { readDevice } from "../../service";
import { BackToClientsBar } from "./lists";
import { deleteQuestion } from "./loads";
import { Fleet, openCarsTab } from "./testing";

afterEach(cleanup);

/** A name as the screens show it inside French or Arabic text: isolated in its own direction. */
const named = (name: string) => `\u2068${name}\u2069`;
/** A text as the queries by text see it: French no-break spaces read as plain ones. */
const plain = (text: string) => text.replace(/\u00a0/g, " ");
/** A number, IMEI or e-mail address inside French or Arabic text: left to right. */
const ltr = (text: string) => `\u2066${text}\u2069`;

const fleet = () =>
  new Fleet([], {
    7: [
      { id: 1, name: "Logan", imei: "860000000001", number_sim: "+212 600 11 22", is_showed: 1 },
      { id: 2, name: "شاحنة 2", imei: "860000000002", group_name: "Casa", is_showed: 0 },
    ],
  });

describe("the vehicles tab in French and Arabic", () => {
  it.each<[Language, string, string, string]>([
    ["fr", "Mes véhicules", "Sans groupe", "Afficher le véhicule"],
    ["ar", "مركباتي", "بدون مجموعة", "إظهار المركبة"],
  ])("%s: the client view's title, group headers and cards", async (language, title, ungrouped, show) => {
    await setLanguage(language);
    openCarsTab(fleet(), { isClientView: true, userId: 7 });
    const card = await screen.findByRole("article", { name: named("Logan") });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByRole("button", { expanded: true }).map((b) => b.textContent)).toEqual([
      `${named(ungrouped)} (1)1`,
      `${named("Casa")} (1)1`,
    ]);
    expect(within(card).getByText(show)).toBeTruthy();
    // IMEI and SIM number read left to right inside the other language's text.
    expect(card.textContent).toContain(`IMEI${language === "fr" ? "\u00a0" : ""}: ${ltr("860000000001")}`);
    expect(card.textContent).toContain(ltr("+212 600 11 22"));
    // The Arabic name keeps its own order in the card of the other vehicle.
    expect(await screen.findByRole("article", { name: named("شاحنة 2") })).toBeTruthy();
  });

  it("redraws in the chosen language without a restart, and back in English", async () => {
    openCarsTab(fleet(), { isClientView: true, userId: 7 });
    await screen.findByRole("article", { name: "Logan" });
    await act(() => setLanguage("ar"));
    await screen.findByText("مركباتي");
    expect(screen.getByRole("article", { name: named("Logan") })).toBeTruthy();
    await act(() => setLanguage("en"));
    await screen.findByText("My Vehicles");
    expect(screen.getByText("IMEI: 860000000001")).toBeTruthy();
  });

  it.each<[Language, number, string]>([
    ["en", 1, "1 vehicle(s)"],
    ["fr", 1, "1 véhicule"],
    ["fr", 2, "2 véhicules"],
    ["ar", 0, "لا توجد مركبات"],
    ["ar", 1, "مركبة واحدة"],
    ["ar", 2, "مركبتان"],
    ["ar", 3, "3 مركبات"],
    ["ar", 11, "11 مركبة"],
    ["ar", 100, "100 مركبة"],
  ])("%s: the staff's count of %d vehicles reads %j", async (language, count, text) => {
    await setLanguage(language);
    render(<BackToClientsBar count={count} onBack={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each<[Language, string, string]>([
    [
      "fr",
      "Voulez-vous vraiment supprimer «\u00a0\u2068Logan\u2069\u00a0» (IMEI \u2066860\u2069)\u00a0?",
      "Voulez-vous vraiment supprimer ce véhicule\u00a0?",
    ],
    ["ar", "هل تريد فعلاً حذف «\u2068Logan\u2069» (IMEI \u2066860\u2069)؟", "هل تريد فعلاً حذف هذه المركبة؟"],
  ])("%s: the delete question names the vehicle and its IMEI", async (language, named, unnamed) => {
    await setLanguage(language);
    expect(deleteQuestion(readDevice({ id: 1, name: "Logan", imei: "860" }))).toBe(named);
    expect(deleteQuestion(undefined)).toBe(unnamed);
  });

  it("translates the vehicle form's labels and its required-field messages", async () => {
    await setLanguage("fr");
    openCarsTab(new Fleet([{ id: 7, name: "Atlas" }], { 7: [] }), { isClientView: false, userId: 1 });
    fireEvent.click(await screen.findByRole("button", { name: named("Atlas") }));
    fireEvent.click(await screen.findByRole("button", { name: "Ajouter un véhicule" }));
    expect(screen.getByLabelText("Nom du véhicule *")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Ajouter le véhicule" }));
    await screen.findByText(plain("Le champ «\u00a0IMEI\u00a0» est obligatoire"));
    expect(screen.getByText(plain("Le champ «\u00a0Nom du véhicule\u00a0» est obligatoire"))).toBeTruthy();
    expect(screen.getByText(`Véhicules – ${named("Atlas")}`)).toBeTruthy();
  });

  it("asks before Stop Engine in Arabic and sends the tracker's own command word", async () => {
    await setLanguage("ar");
    const platform = createTestPlatform({
      secureStore: new MemorySecureStore({ "tracker_password.client.7": "654321" }),
    });
    openCarsTab(fleet(), { isClientView: true, userId: 7 }, platform);
    const card = await screen.findByRole("article", { name: named("Logan") });
    fireEvent.click(within(card).getByRole("button", { name: "إجراءات المركبة" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "الأوامر" }));
    const commands = await screen.findByRole("dialog", { name: `الأوامر – ${named("Logan")}` });
    expect(
      within(commands)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["تشغيل المحرك", "إيقاف المحرك", "طلب الموقع", "إغلاق"]);
    fireEvent.click(within(commands).getByRole("button", { name: "إيقاف المحرك" }));
    const confirm = await screen.findByRole("dialog", { name: "إيقاف المحرك؟" });
    expect(confirm.textContent).toContain(`قد تكون ${named("Logan")} في حالة سير`);
    fireEvent.click(within(confirm).getByRole("button", { name: "إيقاف المحرك" }));
    const sms = await screen.findByRole("dialog", { name: "إرسال أمر عبر SMS" });
    expect(within(sms).getByText(ltr("cut654321"))).toBeTruthy();
    expect(within(sms).getByText(ltr("+212 600 11 22"))).toBeTruthy();
    fireEvent.click(within(sms).getByRole("button", { name: "نسخ الرسالة" }));
    await waitFor(() => expect(platform.doubles.clipboard.copies).toEqual(["cut654321"]));
    await screen.findByText("📋 تم نسخ الرسالة!");
  });
});
