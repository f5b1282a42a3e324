// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as view, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, type Language } from "../../i18n";
import { createTestPlatform } from "../../platform/testing";
import type { ClientRecord } from "../../service";
import { mountApp } from "../../ui/test_support";
import { ClientManagementTab } from "./ClientManagementTab";
import { scriptedClients } from "./testing";

afterEach(cleanup);

const named = (name: string) => `\u2068${name}\u2069`;
const ltr = (text: string) => `\u2066${text}\u2069`;
/** A text as the queries by text see it: French no-break spaces read as plain ones. */
const plain = (text: string) => text.replace(/\u00a0/g, " ");

const clients: ClientRecord[] = [
  { id: 7, name: "شركة الأطلس", email: "ops@atlas.ma", code: "AT-7", isValidated: 1 },
  { id: 8 },
];

async function open(language: Language) {
  await setLanguage(language);
  const platform = createTestPlatform();
  const backend = scriptedClients(clients);
  platform.doubles.http.handler = backend.handler;
  const app = mountApp(<ClientManagementTab />, { platform });
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return app;
}

const card = (text: string) =>
  view.getAllByRole("listitem").find((c) => c.textContent?.includes(text)) as HTMLElement;

describe("the client management tab in French and Arabic", () => {
  it.each<[Language, string, string[], string]>([
    [
      "fr",
      "Gestion des clients",
      [
        `ش${named("شركة الأطلس")}${ltr("ops@atlas.ma")}ID\u00a0: ${ltr("7")}`,
        `U${named("Client inconnu")}Pas d’e-mailID\u00a0: ${ltr("8")}`,
      ],
      "Compte validé",
    ],
    [
      "ar",
      "إدارة العملاء",
      [
        `ش${named("شركة الأطلس")}${ltr("ops@atlas.ma")}المعرّف: ${ltr("7")}`,
        `U${named("عميل غير معروف")}لا يوجد بريد إلكترونيالمعرّف: ${ltr("8")}`,
      ],
      "حالة التفعيل",
    ],
  ])("%s: the title, the cards' heads and the validation switch", async (language, title, heads, status) => {
    await open(language);
    expect(view.getByText(title)).toBeTruthy();
    expect(view.getAllByRole("listitem").map((c) => within(c).getAllByRole("group")[0]?.textContent)).toEqual(
      heads,
    );
    expect(within(card("AT-7")).getByRole("switch", { name: status })).toBeTruthy();
  });

  it("checks the form in French: required fields and the e-mail's @, with the French labels", async () => {
    await open("fr");
    fireEvent.click(view.getByRole("button", { name: "Ajouter un client" }));
    fireEvent.input(view.getByLabelText("E-mail *"), { target: { value: "atlas.ma" } });
    fireEvent.click(view.getByRole("button", { name: "Ajouter" }));
    await view.findByText("Veuillez saisir une adresse e-mail valide");
    expect(view.getByText(plain("Le champ «\u00a0Mot de passe\u00a0» est obligatoire"))).toBeTruthy();
  });

  it.each<[Language, string, string]>([
    [
      "fr",
      "Supprimer le client",
      "Voulez-vous vraiment supprimer «\u00a0\u2068شركة الأطلس\u2069\u00a0»\u00a0? Tous ses véhicules seront également supprimés.",
    ],
    [
      "ar",
      "حذف العميل",
      "هل تريد فعلاً حذف «\u2068شركة الأطلس\u2069»؟ سيؤدي ذلك أيضاً إلى حذف جميع الأجهزة المرتبطة به.",
    ],
  ])("%s: the delete question names the client in its own direction", async (language, title, question) => {
    await open(language);
    const actions = language === "fr" ? ["Actions du client", "Supprimer"] : ["إجراءات العميل", "حذف"];
    await act(() => within(card("AT-7")).getByRole("button", { name: actions[0] }).click());
    await act(() => view.getByRole("menuitem", { name: actions[1] }).click());
    const dialog = await view.findByRole("dialog", { name: title });
    expect(dialog.textContent).toContain(question);
  });
});
