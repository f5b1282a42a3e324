// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { installScreens } from "../app/routes";
import { screenTable } from "../app/screen_table";
import { setLanguage, type Language } from "../i18n";
import { HttpError } from "../platform/http";
import type { MemoryAnswer } from "../platform/http_memory";
import { createTestPlatform } from "../platform/testing";
import { settings } from "../settings";
import { mountApp } from "../ui/test_support";
import { becomeMemberLink } from "./links";
import { LoginPage } from "./loginPage";

// Runs once as the module loads, so the screen table is registered before a test mounts the page.
installScreens(screenTable);
afterEach(cleanup);

/**
 * Each zero-delay timer ends one turn of the event loop, so twenty of them let chains of awaited
 * calls finish, such as the reads started in `initState` or the steps of `_login`. Running inside
 * `act` also flushes the resulting renders before the assertions.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * `signIn` is a function, not a fixed answer, because it runs when a request arrives: it can throw
 * there to imitate a broken connection. The platform is returned so that a test can read its log.
 */
function open(signIn: () => MemoryAnswer) {
  const platform = createTestPlatform();
  // The page asks for its settings as soon as it mounts. Answering that address separately keeps a
  // refusal or failure meant for the sign-in away from it.
  platform.doubles.http.handler = (request) =>
    request.url.endsWith("/api/settings/1") ? { json: { id: 1 } } : signIn();
  mountApp(<LoginPage />, { platform });
  return platform;
}

/**
 * Gives null while no message is shown, since `queryByRole` does not throw on a missing element.
 */
const snackText = () => dom.queryByRole("status")?.textContent ?? null;

/** The screen's texts in each language: field labels, hints, button, footer, refusal and failure prefixes. */
const languages: {
  language: Language;
  phone: string;
  password: string;
  hint: string;
  start: string;
  support: string;
  /**
   * Four digits directly before the end rule out a grouped year such as "2,025".
   */
  product: RegExp;
  loginFailed: string;
  /**
   * Only the start of the message. The French one has a no-break space before its colon, and the
   * Arabic one ends with U+2068, which isolates the direction of the text that follows.
   */
  connection: string;
}[] = [
  {
    language: "fr",
    phone: "NUMÉRO DE TÉLÉPHONE",
    password: "MOT DE PASSE",
    hint: "nom@mail.com ou 06XXXXXXXXX",
    start: "Commencer le suivi",
    support: "Contacter le support",
    product: /^Kelvaro Suivi GPS © \d{4}$/,
    loginFailed: "Échec de la connexion",
    connection: "Erreur de connexion\u00a0: ",
  },
  {
    language: "ar",
    phone: "رقم الهاتف",
    password: "كلمة المرور",
    hint: "name@mail.com أو 06XXXXXXXXX",
    start: "ابدأ التتبع",
    support: "تواصل مع الدعم",
    product: /^Kelvaro لتتبع GPS © \d{4}$/,
    loginFailed: "فشل تسجيل الدخول",
    connection: "خطأ في الاتصال: \u2068",
  },
];

describe.each(languages)("the sign-in screen in $language", (texts) => {
  it("shows its labels, hints, button and footer (the year without grouping)", async () => {
    await setLanguage(texts.language);
    open(() => ({ status: 401, json: {} }));
    await settle();
    const email = dom.getByLabelText<HTMLInputElement>(texts.phone);
    expect(email.placeholder).toBe(texts.hint);
    expect(dom.getByLabelText(texts.password)).toBeTruthy();
    expect(dom.getByRole("button", { name: texts.start })).toBeTruthy();
    expect(dom.getByRole("button", { name: texts.support })).toBeTruthy();
    expect(dom.getByText(texts.product)).toBeTruthy();
    // An untranslated button would still carry the English label.
    expect(dom.queryByText("Start Tracking")).toBeNull();
  });

  it.each([
    ["a refusal without a message", () => ({ status: 401, json: {} }), () => texts.loginFailed],
    [
      "the service's own message, as it comes",
      () => ({ status: 401, json: { error: "Invalid email or password." } }),
      () => "Invalid email or password.",
    ],
  ])("says %s", async (_case, answer, expected) => {
    await setLanguage(texts.language);
    open(answer);
    await settle();
    // The fields are left untouched, as the stubbed answer alone decides the outcome.
    fireEvent.click(dom.getByRole("button", { name: texts.start }));
    await settle();
    expect(snackText()).toBe(expected());
  });

  it("puts its own prefix before a connection failure's text", async () => {
    await setLanguage(texts.language);
    // The throw surfaces in the `catch` of `_login`, which writes the log line and shows the
    // message, instead of ending as a refusal.
    const platform = open(() => {
      throw new HttpError("network", "offline", "/api/client/login");
    });
    await settle();
    fireEvent.click(dom.getByRole("button", { name: texts.start }));
    await settle();
    expect(snackText()?.startsWith(texts.connection)).toBe(true);
    expect(snackText()).toContain("offline");
    // The log keeps its English line.
    expect(platform.doubles.log.lines.some((line) => line.startsWith("Connection error: "))).toBe(true);
  });
});

describe("the sign-in screen's language", () => {
  it("changes while the screen is open, without a restart", async () => {
    open(() => ({ status: 401, json: {} }));
    await settle();
    expect(dom.getByRole("button", { name: "Start Tracking" })).toBeTruthy();
    // The page is not mounted again here, so the new label can only come from a re-render of the
    // open screen.
    await act(() => setLanguage("ar"));
    expect(dom.getByRole("button", { name: "ابدأ التتبع" })).toBeTruthy();
    await act(() => setLanguage("fr"));
    expect(dom.getByRole("button", { name: "Commencer le suivi" })).toBeTruthy();
  });

  it("prefills the membership request in the current language", async () => {
    // Fixed values keep the expected link independent of the real settings.
    const links = { supportPhone: "212600000000", messagingShortHost: "wa.me" };
    expect(becomeMemberLink({ ...settings, ...links })).toBe(
      "https://wa.me/212600000000?text=Salam%2C%20I%20need%20to%20become%20a%20member%20of%20Kelvaro",
    );
    await setLanguage("fr");
    // The part after "text=" is decoded to compare plain words; the English check above already
    // covers the encoding, with %20 for a space and %2C for a comma.
    expect(decodeURIComponent(becomeMemberLink({ ...settings, ...links }).split("text=")[1]!)).toBe(
      "Salam, je souhaite devenir membre de Kelvaro",
    );
  });
});
