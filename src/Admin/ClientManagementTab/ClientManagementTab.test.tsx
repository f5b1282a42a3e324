// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as view, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform } from "../../platform/testing";
import type { ClientRecord } from "../../service";
import { mountApp } from "../../ui/test_support";
import { clientAmber, successGreen } from "../../ui/theme";
import { ClientManagementTab } from "./ClientManagementTab";
import { pathOf, scriptedClients } from "./testing";

afterEach(cleanup);

const acme: ClientRecord = { id: 7, name: "acme", email: "ops@acme.ma", code: "AC-7", isValidated: 1 };
const bare: ClientRecord = { id: 8 };

function open(clients: ClientRecord[] = [acme]) {
  const platform = createTestPlatform();
  const backend = scriptedClients(clients);
  platform.doubles.http.handler = backend.handler;
  const app = mountApp(<ClientManagementTab />, { platform });
  const http = platform.doubles.http;
  /** The requests other than the list loads. */
  const changes = () => http.requests.filter((r) => r.method !== "GET");
  const loads = () => http.requests.filter((r) => r.method === "GET").length;
  return { app, backend, http, changes, loads };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const cards = () => view.getAllByRole("listitem");
const card = (text: string) => cards().find((c) => c.textContent?.includes(text)) as HTMLElement;
const field = (label: string) => view.getByLabelText<HTMLInputElement>(label);
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
const tap = (name: string) => act(() => view.getByRole("button", { name }).click());
const snack = (app: ReturnType<typeof open>["app"]) => app.messenger.currentSnackBar?.options ?? null;

async function choose(client: string, entry: "Edit" | "Delete"): Promise<void> {
  await act(() => within(card(client)).getByRole("button", { name: "Client actions" }).click());
  await act(() => view.getByRole("menuitem", { name: entry }).click());
  await settle();
}

describe("the client list", () => {
  it("shows each card's avatar, name, e-mail, id, and the detail rows only when present", async () => {
    open([acme, bare, { id: 9, name: "  ", email: "", code: null }]);
    await settle();
    // The head of a card is the group its name labels: avatar, name, e-mail and id.
    expect(cards().map((c) => within(c).getAllByRole("group")[0]?.textContent)).toEqual([
      "Aacmeops@acme.maID: 7",
      "UUnknown ClientNo emailID: 8",
      "UUnknown ClientNo emailID: 9",
    ]);
    // A detail row is a term (its label) and its definition (its value).
    const details = (text: string) => {
      const values = within(card(text)).queryAllByRole("definition");
      return within(card(text))
        .queryAllByRole("term")
        .map((term, i) => `${term.textContent ?? ""}${values[i]?.textContent ?? ""}`);
    };
    expect(details("ID: 7")).toEqual(["Email:ops@acme.ma", "Code:AC-7"]);
    expect(details("ID: 8")).toEqual([]);
    expect(details("ID: 9")).toEqual([]);
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
    ["1", false],
  ])("shows isValidated %j as switched on: %s", async (isValidated, on) => {
    open([{ id: 7, name: "Acme", isValidated }]);
    await settle();
    expect(view.getByRole("switch", { name: "Validation Status" }).getAttribute("aria-checked")).toBe(
      String(on),
    );
  });

  it.each([
    ["no list", { json: {} }, null],
    ["a refused load", { status: 500, body: "down" }, null],
    ["a text", { body: "<html>" }, /^Error loading clients: FormatException: /],
    ["a list of texts", { json: { clients: ["a"] } }, /^Error loading clients: FormatException: /],
  ])("shows the empty state for %s", async (_case, answer: MemoryAnswer, message) => {
    const { app, backend } = open();
    backend.script = () => answer;
    await settle();
    view.getByText("No clients found");
    view.getByText("Add a new client to get started");
    const shown = snack(app);
    if (message === null) expect(shown).toBeNull();
    else {
      expect(shown?.content).toMatch(message);
      expect(shown?.backgroundColor).toBe(clientAmber);
    }
  });

  it("keeps the cards of the last load when a refresh is refused, and says why a refresh failed", async () => {
    const { app, backend, http } = open();
    await settle();
    backend.script = () => ({ status: 503, body: "busy" });
    await tap("Refresh");
    await settle();
    expect(cards()).toHaveLength(1);
    backend.script = () => {
      throw new HttpError("network", "Connection refused", "x");
    };
    await tap("Refresh");
    await settle();
    expect(cards()).toHaveLength(1);
    expect(snack(app)?.content).toBe("Error loading clients: ClientException: Connection refused");
    expect(http.requests.map((r) => [pathOf(r), r.timeoutMs, r.headers.Authorization?.slice(0, 7)])).toEqual([
      ["/api/clients_mobile", 15_000, "Bearer "],
      ["/api/clients_mobile", 15_000, "Bearer "],
      ["/api/clients_mobile", 15_000, "Bearer "],
    ]);
  });
});

describe("validation", () => {
  it("sends 0 or 1, reloads, and lets the switch follow the reloaded record", async () => {
    const { app, backend, changes } = open([{ ...acme }]);
    await settle();
    const toggle = () => view.getByRole("switch", { name: "Validation Status" });
    // A service that accepts the change but keeps the account validated: the switch shows what it says.
    await act(() => toggle().click());
    await settle();
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    backend.script = (r) => {
      if (r.method !== "POST") return undefined;
      backend.clients = [{ ...acme, isValidated: (r.json as { value: number }).value }];
      return { json: {} };
    };
    await act(() => toggle().click());
    await settle();
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    await act(() => toggle().click());
    await settle();
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    expect(changes().map((r) => [r.method, pathOf(r), r.json, r.timeoutMs])).toEqual([
      ["POST", "/api/clients_update_field/7", { field: "isValidated", value: 0 }, 15_000],
      ["POST", "/api/clients_update_field/7", { field: "isValidated", value: 0 }, 15_000],
      ["POST", "/api/clients_update_field/7", { field: "isValidated", value: 1 }, 15_000],
    ]);
    expect(snack(app)).toMatchObject({
      content: "✅ Updated successfully",
      durationMs: 2000,
      backgroundColor: successGreen,
    });
  });

  it("does nothing on a refused change and says why a change failed", async () => {
    const { app, backend, loads } = open();
    await settle();
    backend.script = (r) => (r.method === "POST" ? { status: 403, json: { message: "no" } } : undefined);
    await act(() => view.getByRole("switch").click());
    await settle();
    expect([loads(), snack(app)]).toEqual([1, null]);
    backend.script = (r) => {
      if (r.method === "POST") throw new HttpError("timeout", "No answer within 15000 ms", "x");
      return undefined;
    };
    await act(() => view.getByRole("switch").click());
    await settle();
    expect(snack(app)?.content).toBe("Error: TimeoutException: No answer within 15000 ms");
  });
});

describe("deletion", () => {
  it.each([
    [acme, "acme", "acme"],
    [{ id: 8, email: "solo@example.com" }, "ID: 8", "solo@example.com"],
    [bare, "ID: 8", "Unknown Client"],
  ])("asks about %j quoting its name", async (client, cardText, quoted) => {
    open([client]);
    await settle();
    await choose(cardText, "Delete");
    const dialog = view.getByRole("dialog", { name: "Delete Client" });
    expect(dialog.textContent).toContain(
      `Are you sure you want to delete "${quoted}"? This will also delete all associated devices.`,
    );
  });

  it("deletes only on Delete (not on Cancel or Escape), then reloads and confirms", async () => {
    const { app, backend, changes, loads } = open();
    await settle();
    await choose("acme", "Delete");
    await tap("Cancel");
    await settle();
    expect(view.queryByRole("dialog")).toBeNull();
    await choose("acme", "Delete");
    fireEvent.keyDown(view.getByRole("dialog"), { key: "Escape" });
    await settle();
    expect(view.queryByRole("dialog")).toBeNull();
    expect(changes()).toEqual([]);
    await choose("acme", "Delete");
    backend.clients = [];
    await act(() => within(view.getByRole("dialog")).getByRole("button", { name: "Delete" }).click());
    await settle();
    expect(changes().map((r) => [r.method, pathOf(r), r.timeoutMs])).toEqual([
      ["DELETE", "/api/clients_mobile/7", 15_000],
    ]);
    expect(loads()).toBe(2);
    view.getByText("No clients found");
    expect(snack(app)).toMatchObject({ content: "✅ Client deleted successfully", durationMs: 4000 });
  });
});

describe("the form", () => {
  it("unfolds for a new client, checks on save only, and names the failing fields", async () => {
    const { changes } = open();
    await settle();
    expect(view.getByRole("button", { name: /Add New Client/ }).getAttribute("aria-expanded")).toBe("false");
    await tap("Add New Client");
    view.getByText("Adding New Client");
    type("Email *", "nobody");
    expect(view.queryByText("Please enter a valid email")).toBeNull();
    await tap("Add");
    await settle();
    view.getByText("Please enter a valid email");
    view.getByText("Password * is required");
    expect(field("Password *").type).toBe("password");
    expect(changes()).toEqual([]);
  });

  it("adds a client with trimmed name and e-mail and the password as typed", async () => {
    const { app, backend, changes } = open();
    await settle();
    await tap("Add New Client");
    type("Client Name *", "  Atlas Trans ");
    type("Email *", " fleet@atlas.ma ");
    type("Password *", " s3cret! ");
    backend.script = (r) => (r.method === "POST" ? { status: 201, json: { message: "ok" } } : undefined);
    await tap("Add");
    await settle();
    const [sent] = changes();
    expect([sent?.method, sent && pathOf(sent), sent?.timeoutMs, sent?.json]).toEqual([
      "POST",
      "/api/clients_mobile_store",
      30_000,
      { name: "Atlas Trans", email: "fleet@atlas.ma", password: " s3cret! " },
    ]);
    expect(sent?.headers["Content-Type"]).toMatch(/^application\/json/);
    expect(view.queryByLabelText("Client Name *")).toBeNull();
    expect(snack(app)).toMatchObject({ content: "✅ Client added successfully", durationMs: 4000 });
  });

  it("edits a client without a password key when the field is left blank, an empty e-mail sent as empty", async () => {
    const { app, changes } = open();
    await settle();
    await choose("acme", "Edit");
    view.getByText("Edit Client");
    expect([field("Client Name *").value, field("Email *").value]).toEqual(["acme", "ops@acme.ma"]);
    expect(field("Password (Leave blank to keep current)").value).toBe("");
    type("Email *", "");
    await tap("Update");
    await settle();
    const [sent] = changes();
    expect([sent && pathOf(sent), sent?.json]).toEqual([
      "/api/clients_mobile/7",
      { name: "acme", email: "" },
    ]);
    expect(snack(app)?.content).toBe("✅ Client updated successfully");
    view.getByText("Add New Client");
  });

  it.each([
    [
      "422 with a message",
      { status: 422, json: { message: "The email has already been taken." } },
      "Error: Exception: The email has already been taken.",
    ],
    ["422 without a message", { status: 422, json: { errors: {} } }, "Error: Exception: Server error"],
    [
      "an HTML 500",
      { status: 500, headers: { "Content-Type": "text/html" }, body: "<html>Oops</html>" },
      /^Error: FormatException: /,
    ],
  ])("keeps the form and its content after %s", async (_case, answer: MemoryAnswer, message) => {
    const { app, backend } = open();
    await settle();
    await choose("acme", "Edit");
    type("Password (Leave blank to keep current)", "new-pass");
    backend.script = (r) => (r.method === "POST" ? answer : undefined);
    await tap("Update");
    await settle();
    expect(snack(app)?.content).toMatch(message);
    expect(snack(app)?.backgroundColor).toBe(clientAmber);
    expect(field("Password (Leave blank to keep current)").value).toBe("new-pass");
    expect(view.getByRole("button", { name: "Update" }).hasAttribute("disabled")).toBe(false);
  });

  it("locks the form while saving and says nothing once the tab is gone", async () => {
    const { app, backend } = open();
    await settle();
    await tap("Add New Client");
    type("Password *", "secret-1");
    let answer: (a: MemoryAnswer) => void = () => undefined;
    backend.script = (r: RecordedRequest) =>
      r.method === "POST" ? new Promise<MemoryAnswer>((resolve) => (answer = resolve)) : undefined;
    await tap("Add");
    await settle();
    expect(view.getByRole("button", { name: "Cancel" }).hasAttribute("disabled")).toBe(true);
    expect(view.getByRole("button", { name: "Add" }).getAttribute("aria-busy")).toBe("true");
    expect(view.getByRole("button", { name: /Adding New Client/ }).hasAttribute("disabled")).toBe(true);
    app.setHome(<p>elsewhere</p>);
    await act(() => answer({ status: 422, json: { message: "late" } }));
    await settle();
    expect(snack(app)).toBeNull();
  });
});
