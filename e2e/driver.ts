// The domain driver: browser tests read as a user's steps.
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import type { Map as MapLibreMap } from "maplibre-gl";
import type { LatLngBounds } from "../src/map_view/types";

/** The element the app's map is drawn in, with the map the browser tests read. */
type MapHost = HTMLElement & { kvMap?: MapLibreMap };
import type { Phone } from "./harness";
import { appText } from "./driver_texts";

export const demo = {
  client: { email: "client@kelvaro.demo", password: "kelvaro" },
  pending: { email: "pending@kelvaro.demo", password: "kelvaro" },
  staff: { email: "staff@kelvaro.demo", password: "kelvaro" },
} as const;

export const clientTabs = ["Carte", "Véhicules", "Rapports", "Réglage"];
export const staffTabs = ["Clients", "Devices"];

export class Driver {
  constructor(
    readonly phone: Phone,
    readonly baseUrl: string,
  ) {}

  /** One of the app's texts in the phone's language. */
  say(namespace: string, key: string, values?: Record<string, string>): string {
    return appText(this.phone.language, namespace, key, values);
  }

  get page(): Page {
    return this.phone.page;
  }

  /** Opens the app at its start page and waits for the first screen. */
  async openApp(): Promise<void> {
    await this.page.goto(this.baseUrl + "/");
    await this.page.locator("#app > *").first().waitFor();
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole("button", { name, exact: typeof name === "string" });
  }

  async tap(name: string | RegExp): Promise<void> {
    await this.button(name).first().tap();
  }

  async see(text: string | RegExp): Promise<void> {
    await this.page.getByText(text).first().waitFor();
  }

  /** The text of the snack-bar shown now. */
  async snackBar(): Promise<string> {
    const bar = this.page.getByRole("status").filter({ hasText: /\S/ }).last();
    await bar.waitFor();
    return (await bar.innerText()).trim();
  }

  // Sign-in

  async seeSignIn(): Promise<void> {
    await this.button(this.say("login", "startTracking")).waitFor();
  }

  async fillCredentials(email: string, password: string): Promise<void> {
    await this.page.getByRole("textbox", { name: this.say("login", "phoneNumber") }).fill(email);
    await this.page.getByLabel(this.say("login", "password"), { exact: true }).fill(password);
  }

  async setRemember(on: boolean): Promise<void> {
    const box = this.page.getByRole("checkbox", { name: "Remember" });
    if ((await box.isChecked()) !== on) await box.tap();
  }

  async enableStaffMode(): Promise<void> {
    for (let i = 0; i < 5; i++) await this.button(this.say("login", "logo")).tap();
    await this.button(this.say("login", "staff")).waitFor();
  }

  async signIn(email: string, password: string, options: { staff?: boolean; remember?: boolean } = {}) {
    await this.seeSignIn();
    if (options.staff) {
      await this.enableStaffMode();
      await this.tap(this.say("login", "staff"));
    }
    await this.fillCredentials(email, password);
    if (options.remember !== undefined) await this.setRemember(options.remember);
    await this.tap(this.say("login", "startTracking"));
  }

  async signInAsClient(): Promise<void> {
    await this.signIn(demo.client.email, demo.client.password);
    await this.seeTabs([this.say("home", "tabMap")]);
  }

  async signInAsStaff(): Promise<void> {
    await this.signIn(demo.staff.email, demo.staff.password, { staff: true });
    await this.seeTabs([this.say("home", "tabClients")]);
  }

  // Home shell

  tabs(): Locator {
    return this.page.getByRole("tablist", { name: this.say("home", "homeTabs") }).getByRole("tab");
  }

  async seeTabs(names: string[]): Promise<void> {
    await this.page.getByRole("tab", { name: names[0] }).waitFor();
  }

  async tabNames(): Promise<string[]> {
    return (await this.tabs().allInnerTexts()).map((t) => t.trim());
  }

  async openTab(name: string): Promise<void> {
    await this.page.getByRole("tab", { name }).tap();
  }

  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: "commit" }).catch(() => undefined);
  }

  dialog(name?: string | RegExp): Locator {
    return name === undefined ? this.page.getByRole("dialog") : this.page.getByRole("dialog", { name });
  }

  /**
   * Saves the file that print and share offers (its sheet is named after the file) with "Save", as
   * the download lands under `path`: the name the browser suggested, and the file's bytes.
   */
  async saveSharedFile(fileName: RegExp, path: string): Promise<{ name: string; bytes: Uint8Array }> {
    const sheet = this.dialog(fileName);
    const save = sheet.getByRole("button", { name: /^Save/ });
    await save.waitFor({ timeout: 30_000 });
    const [download] = await Promise.all([this.page.waitForEvent("download"), save.tap()]);
    await download.saveAs(path);
    return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
  }

  /**
   * The controls on screen that a screen reader would announce without a name, as the browser's
   * accessibility tree has them ("button [disabled]"); empty when every one has a name.
   */
  async unnamedControls(): Promise<string[]> {
    const tree = await this.page.locator("body").ariaSnapshot();
    const roles = "button|link|switch|tab|checkbox|radio|combobox|menuitem|textbox|option";
    const unnamed = new RegExp(`^\\s*- (${roles})(?=$|[\\s:[])(?!\\s*")`);
    return tree
      .split("\n")
      .filter((line) => unnamed.test(line))
      .map((line) => line.trim());
  }

  async signOut(): Promise<void> {
    await this.tap("Sign out");
    await this.dialog("Déconnexion").getByRole("button", { name: "Déconnecter" }).tap();
    await this.seeSignIn();
  }
}

// Map

/** The driver with the map screen's steps. */
export class MapDriver extends Driver {
  /** The vehicle chips of the map screen's strip. */
  vehicleChips(): Locator {
    return this.page.getByRole("toolbar", { name: this.say("map", "vehicles") }).getByRole("button");
  }

  /** The names of the strip's chips, in order (a chip's accessible name also says its status). */
  async vehicleChipNames(): Promise<string[]> {
    return this.vehicleChips().evaluateAll((chips) => chips.map((chip) => chip.getAttribute("title") ?? ""));
  }

  /** The chip of a vehicle, by the name it starts its accessible name with. */
  vehicleChip(name: string): Locator {
    return this.page
      .getByRole("toolbar", { name: this.say("map", "vehicles") })
      .getByRole("button", { name: `${name}, ` });
  }

  /** Types in the strip's search field. */
  async searchStrip(text: string): Promise<void> {
    await this.page.getByRole("searchbox", { name: "Rechercher un véhicule" }).fill(text);
  }

  /** The summary row's parts ("3 en route", "1 garé"), as buttons. */
  summaryParts(): Locator {
    return this.page.getByRole("group", { name: "Statuts des véhicules" }).getByRole("button");
  }

  /** Where each marker of these identifiers stands on screen (its centre), by identifier. */
  async markerCentres(ids: readonly string[]): Promise<Record<string, { x: number; y: number }>> {
    const centres: Record<string, { x: number; y: number }> = {};
    for (const id of ids) {
      const box = await this.mapMarker(id).boundingBox();
      if (box) centres[id] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    return centres;
  }

  /** Drags the map with the mouse from one point of the screen by (dx, dy). */
  async dragMap(from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
    await this.page.mouse.up();
  }

  /** A marker of the map by its identifier ("all_" + IMEI, the IMEI itself, …). */
  mapMarker(id: string): Locator {
    return this.page.locator(`[data-marker-id="${id}"]`);
  }

  /** Waits until the map screen shows its map and its vehicle strip. */
  async seeMap(): Promise<void> {
    await this.page.getByRole("toolbar", { name: this.say("map", "vehicles") }).waitFor({ timeout: 20_000 });
    await this.page
      .getByRole("region", { name: this.say("mapView", "map") })
      .first()
      .waitFor({ timeout: 20_000 });
  }

  /** "Track" and the options dialog: show once, or live tracking every `interval` seconds. */
  async startTracking(mode: "once" | { interval: number }): Promise<void> {
    await this.tap("Track");
    const dialog = this.dialog("Show All Vehicles");
    await dialog.waitFor();
    if (mode === "once") {
      await dialog.getByRole("radio", { name: /Show Once \(Static\)/ }).tap();
    } else {
      await dialog.getByRole("radio", { name: /Live Tracking/ }).tap();
      await dialog.getByRole("combobox", { name: "Update Interval (seconds)" }).tap();
      await this.page.getByRole("option", { name: `${mode.interval} seconds`, exact: true }).tap();
    }
    await dialog.getByRole("button", { name: "Start" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  /** Selects the vehicle of this name in the strip. */
  async selectVehicle(name: string): Promise<void> {
    const chip = this.vehicleChips().filter({ hasText: name });
    await chip.tap();
    await chip.and(this.page.locator("[aria-pressed='true']")).waitFor();
  }

  /** The route history range sheet. */
  rangeSheet(): Locator {
    return this.dialog(this.say("mapSheet", "rangeTitle"));
  }

  /** Opens the range sheet with the "filter" button. */
  async openRangeSheet(): Promise<void> {
    await this.tap(this.say("map", "filter"));
    await this.rangeSheet().waitFor();
  }

  /** Picks a recent day ("dd/MM") in the open range sheet and applies the filter. */
  async applyDay(label: string): Promise<void> {
    const sheet = this.rangeSheet();
    await sheet.getByRole("button", { name: label, exact: true }).tap();
    await sheet.getByRole("status", { name: this.say("mapSheet", "selectedRange") }).waitFor();
    await sheet.getByRole("button", { name: this.say("mapSheet", "applyFilter") }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  /** Picks a replay speed ("4x (Fastest)") in the speed dialog. */
  async setReplaySpeed(label: string): Promise<void> {
    await this.tap(/^speed \d/);
    const dialog = this.dialog("Animation Speed");
    await dialog.getByRole("radio", { name: label }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  /** The read-out panel of the map screen: the speed, and the replay's factor while it runs. */
  readout(): Locator {
    return this.page.getByRole("group", { name: "Speed read-out" });
  }

  /** The speed read-out of the map screen. */
  async readoutSpeed(): Promise<string> {
    return (
      await this.readout()
        .getByText(/^Speed: /)
        .innerText()
    ).trim();
  }

  /** Taps a marker of the map by its identifier. */
  async tapMarker(id: string): Promise<void> {
    await this.mapMarker(id).tap();
  }

  /** The info window shown on the map. */
  infoWindow(): Locator {
    return this.page.getByRole("tooltip");
  }

  /**
   * Waits until the loaded route's end marker is on the map and the camera has come to rest on it (a
   * marker tapped while the camera still moves may be missed, as a finger would miss it).
   */
  async routeDrawn(imei: string): Promise<void> {
    await this.mapMarker(`cur_${imei}`).waitFor({ state: "attached", timeout: 60_000 });
    await this.mapIdle();
  }

  /** Opens a vehicle's details sheet from the end marker of its loaded route; returns the sheet. */
  async openRouteDetails(imei: string, name: string): Promise<Locator> {
    // A marker tapped while the camera still moves (a sheet just closed may pan the map) may be
    // missed, as a finger would miss it.
    await this.mapIdle();
    await this.tapMarker(`cur_${imei}`);
    const sheet = this.dialog(name);
    const header = sheet.getByText(this.say("mapSheet", "imei", { imei }));
    // Under a heavy load a tap just after a sheet closed now and then opens nothing: tap once more.
    if (
      !(await header.waitFor({ timeout: 10_000 }).then(
        () => true,
        () => false,
      ))
    ) {
      await this.mapIdle();
      await this.tapMarker(`cur_${imei}`);
    }
    await header.waitFor();
    return sheet;
  }

  /** The place shown under the IMEI of the open details sheet. */
  detailsPlace(): Locator {
    return this.dialog()
      .getByText(/^IMEI: /)
      .locator("xpath=following-sibling::*[1]");
  }

  /** Closes the open sheet with the back key (Escape). */
  async closeSheet(): Promise<void> {
    const sheet = this.dialog();
    await this.page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
  }

  /** The open details sheet's timeline of trips and stops. */
  timeline(): Locator {
    return this.dialog().getByRole("list", { name: this.say("timeline", "listLabel") });
  }

  /** Shows the "Trips" tab of the open details sheet. */
  async openTimeline(): Promise<Locator> {
    await this.dialog()
      .getByRole("tab", { name: this.say("timeline", "tripsTab") })
      .tap();
    const list = this.timeline();
    await list.waitFor();
    return list;
  }

  /** The timeline's trip rows (only those rendered: the list renders the rows in view). */
  tripRows(): Locator {
    return this.timeline().getByRole("button", { name: /^Trip / });
  }

  /** The timeline's stop rows. */
  stopRows(): Locator {
    return this.timeline().getByRole("button", { name: /^Stop at / });
  }

  /** Taps the n-th trip of the timeline (from 0), scrolled into view; the sheet closes. */
  async tapTrip(n: number): Promise<void> {
    await this.tapRow(/^Trip /, n);
  }

  /** Scrolls the timeline until a row of this name is rendered, and brings it into view. */
  async findTimelineRow(name: RegExp): Promise<Locator> {
    const list = this.timeline();
    for (let scrolled = 0; (await list.getByRole("button", { name }).count()) === 0; scrolled++) {
      if (scrolled > 500) throw new Error(`The timeline has no row named ${String(name)}`);
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await this.page.waitForTimeout(50);
    }
    const row = list.getByRole("button", { name }).first();
    await row.scrollIntoViewIfNeeded();
    return row;
  }

  /** Moves the camera to a position at a zoom, at once, as a user's pan would leave it. */
  async centreMapOn(position: { latitude: number; longitude: number }, zoom: number): Promise<void> {
    await this.mapElement().evaluate(
      (el: MapHost, [lng, lat, z]) => el.kvMap!.jumpTo({ center: [lng!, lat!], zoom: z! }),
      [position.longitude, position.latitude, zoom],
    );
    await this.mapIdle();
  }

  /** Where a marker stands on the map (its box's middle, read back through the camera), to 5 decimals. */
  async markerPosition(marker: Locator): Promise<string> {
    const box = await marker.boundingBox();
    if (!box) return "not shown";
    return this.mapElement().evaluate(
      (el: MapHost, [x, y]) => {
        const frame = el.getBoundingClientRect();
        const at = el.kvMap!.unproject([x! - frame.left, y! - frame.top]);
        return `${at.lat.toFixed(5)},${at.lng.toFixed(5)}`;
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
  }

  /** Holds a finger still on the map at a position (a real touch, through the browser) for `ms`. */
  async longPressMap(position: { latitude: number; longitude: number }, ms = 800): Promise<void> {
    const point = await this.mapElement().evaluate(
      (el: MapHost, [lng, lat]) => {
        const p = el.kvMap!.project([lng!, lat!]);
        const box = el.getBoundingClientRect();
        return { x: box.left + p.x, y: box.top + p.y };
      },
      [position.longitude, position.latitude],
    );
    await this.holdFinger(point, ms);
  }

  /** Holds a finger on the middle of an element (a marker, say) for `ms`. */
  async longPressElement(element: Locator, ms = 800): Promise<void> {
    const box = await element.boundingBox();
    if (!box) throw new Error("The element to long-press is not shown");
    await this.holdFinger({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, ms);
  }

  private async holdFinger(point: { x: number; y: number }, ms: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await this.page.waitForTimeout(ms);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  /** The "Ajouter une zone ici" dialog. */
  zoneDialog(): Locator {
    return this.dialog("Ajouter une zone ici");
  }

  /** Fills the open zone dialog and adds the zone; returns the snack-bar's text. */
  async addZone(name: string, radiusMetres: number): Promise<string> {
    const dialog = this.zoneDialog();
    await dialog.getByLabel("Zone name", { exact: true }).fill(name);
    await dialog.getByLabel("Radius (m)", { exact: true }).fill(String(radiusMetres));
    await dialog.getByRole("button", { name: "Add zone" }).tap();
    await dialog.waitFor({ state: "detached" });
    return this.snackBar();
  }

  /** The identifiers of the circles the map draws in view. */
  async drawnCircles(): Promise<string[]> {
    return this.mapElement().evaluate((el: MapHost) =>
      el.kvMap!.queryRenderedFeatures({ layers: ["kv-circles-fill"] }).map((f) => String(f.properties.id)),
    );
  }

  /** A zone's name written on the map. */
  zoneLabel(name: string): Locator {
    return this.page.locator("[data-circle-id]").filter({ hasText: name });
  }

  /** Taps the n-th stop of the timeline (from 0), scrolled into view; the sheet closes. */
  async tapStop(n: number): Promise<void> {
    await this.tapRow(/^Stop at /, n);
  }

  private async tapRow(name: RegExp, n: number): Promise<void> {
    const list = this.timeline();
    // The list renders the rows near its view: scroll until the n-th row of the kind is there.
    for (let scrolled = 0; (await list.getByRole("button", { name }).count()) <= n; scrolled++) {
      if (scrolled > 500) throw new Error(`The timeline has no row ${n} named ${String(name)}`);
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await this.page.waitForTimeout(50);
    }
    const row = list.getByRole("button", { name }).nth(n);
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await this.dialog().waitFor({ state: "detached" });
  }

  /** Waits until the map stands still with its tiles drawn. */
  async mapIdle(): Promise<void> {
    await this.page.waitForLoadState("networkidle");
    await this.mapElement().evaluate(
      (el: MapHost) =>
        new Promise<void>((resolve) => {
          const map = el.kvMap;
          if (!map) throw new Error("no map");
          const check = () => {
            if (!map.isMoving() && map.loaded()) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    // One more frame so that the canvas holds what the map's state says.
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }

  /** What the map's camera shows: the bounds of the view, and the view's size in pixels. */
  async mapView(): Promise<{ bounds: LatLngBounds; width: number; height: number }> {
    return this.mapElement().evaluate((el: MapHost) => {
      const bounds = el.kvMap!.getBounds();
      return {
        bounds: {
          southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
          northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
        },
        width: el.clientWidth,
        height: el.clientHeight,
      };
    });
  }

  /** The lines the map draws in view, with their identifier, colour and width. */
  async drawnLines(): Promise<{ id: string; color: string; width: number }[]> {
    return this.mapElement().evaluate((el: MapHost) =>
      el.kvMap!.queryRenderedFeatures({ layers: ["kv-polylines"] }).map((f) => {
        const p = f.properties as { id: string; color: string; width: number };
        return { id: p.id, color: p.color, width: p.width };
      }),
    );
  }

  /** The element the map is drawn in (the browser tests reach the map through it). */
  private mapElement(): Locator {
    return this.page.getByRole("group", { name: this.say("mapView", "map"), exact: true }).first();
  }
}

// Vehicles

/** The vehicle form's fields, by label. */
export interface VehicleFields {
  imei?: string;
  name?: string;
  type?: string;
  carInfo?: string;
  sim?: string;
  operator?: string;
  group?: string;
  /** A new group typed in the "New Vehicle Group" dialog. */
  newGroup?: string;
  /** A logo by its display name ("mercedes benz"). */
  logo?: string;
}

export type Command = "Start Engine" | "Stop Engine" | "Get Location";

/** The driver with the vehicles tab's steps (client "Véhicules", staff "Devices"). */
export class VehiclesDriver extends Driver {
  /** A vehicle's card by the name it shows. */
  card(name: string): Locator {
    return this.page.getByRole("article", { name, exact: true });
  }

  /** The group sections' labels ("Livraisons (2)"), in order. */
  groupLabels(): Locator {
    return this.page.getByRole("list", { name: "Vehicles" }).getByText(/^.+ \(\d+\)$/);
  }

  /** A group section's header button ("Livraisons (2)"). */
  groupHeader(group: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${escapeRegExp(group)} \\(\\d+\\)`) });
  }

  /** Waits until the list shows (the progress indicator gone) with this vehicle. */
  async seeVehicle(name: string): Promise<void> {
    await this.card(name).waitFor();
  }

  /** Types in the list's search field. */
  async search(text: string): Promise<void> {
    await this.page.getByRole("searchbox", { name: "Search vehicles" }).fill(text);
  }

  /** The names of the cards shown, in order. */
  async cardNames(): Promise<string[]> {
    return this.page
      .getByRole("article")
      .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label") ?? ""));
  }

  visibilitySwitch(name: string): Locator {
    return this.card(name).getByRole("switch", { name: `Show ${name} on the map` });
  }

  /** Flips the vehicle's "Show Vehicle" switch and waits for the confirmation. */
  async setShown(name: string, shown: boolean): Promise<void> {
    const toggle = this.visibilitySwitch(name);
    if ((await toggle.getAttribute("aria-checked")) === String(shown)) return;
    await toggle.tap();
    await this.page.getByText("✅ Updated successfully").waitFor();
  }

  /** Types a name in the open "New Vehicle Group" dialog and creates it. */
  async createGroup(group: string): Promise<void> {
    const dialog = this.dialog("New Vehicle Group");
    await dialog.getByRole("textbox", { name: "Group name" }).fill(group);
    await dialog.getByRole("button", { name: "Create" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  /** Moves a vehicle to a group created on the spot, from its card's group selector. */
  async moveToNewGroup(name: string, group: string): Promise<void> {
    await this.card(name)
      .getByRole("combobox", { name: `Group of ${name}` })
      .tap();
    await this.page.getByRole("option", { name: "Create New Group" }).tap();
    await this.createGroup(group);
    await this.page.getByText("✅ Updated successfully").waitFor();
  }

  /** Staff: picks a client in the selection view. */
  async chooseClient(name: string): Promise<void> {
    await this.page.getByRole("button", { name, exact: true }).tap();
    await this.page.getByRole("heading", { name: `Vehicles - ${name}` }).waitFor();
    await this.button("Back to Clients").waitFor();
  }

  /** A card's menu entry: "Edit", "Commands" or "Delete". */
  async cardAction(name: string, action: "Edit" | "Commands" | "Delete"): Promise<void> {
    await this.card(name).getByRole("button", { name: "Vehicle actions" }).tap();
    await this.page.getByRole("menuitem", { name: action }).tap();
  }

  private async pick(combobox: string, option: string): Promise<void> {
    await this.page.getByRole("combobox", { name: combobox, exact: true }).tap();
    const entry = this.page.getByRole("option", { name: option, exact: true });
    await entry.scrollIntoViewIfNeeded();
    await entry.tap();
  }

  /** Fills the unfolded vehicle form; fields not given keep their content. */
  async fillVehicle(fields: VehicleFields): Promise<void> {
    const text: [keyof VehicleFields, string][] = [
      ["imei", "IMEI *"],
      ["name", "Vehicle Name *"],
      ["type", "Type"],
      ["carInfo", "Car Info"],
      ["sim", "SIM Number"],
    ];
    for (const [key, label] of text) {
      const value = fields[key];
      if (value !== undefined) await this.page.getByLabel(label, { exact: true }).fill(value);
    }
    if (fields.operator) await this.pick("Operator", fields.operator);
    if (fields.group) await this.pick("Vehicle Group", fields.group);
    if (fields.newGroup) {
      await this.pick("Vehicle Group", "Create New Group");
      await this.createGroup(fields.newGroup);
    }
    if (fields.logo) await this.pick("Vehicle Icon", fields.logo);
  }

  /** Saves the form with its button ("Add Vehicle" or "Update Vehicle") and waits for this message. */
  async saveVehicle(button: "Add Vehicle" | "Update Vehicle", message: string): Promise<void> {
    await this.tap(button);
    await this.page.getByRole("status").filter({ hasText: message }).waitFor();
  }

  /** Opens a vehicle's commands and taps one. */
  async startCommand(name: string, command: Command): Promise<void> {
    await this.cardAction(name, "Commands");
    await this.dialog(`Commands - ${name}`).getByRole("button", { name: command }).tap();
  }

  /** The question "Stop Engine" asks before anything is composed. */
  stopEngineDialog(): Locator {
    return this.dialog("Stop the engine?");
  }

  /** Answers the "Stop the engine?" question with its red "Stop Engine". */
  async confirmStopEngine(): Promise<void> {
    const dialog = this.stopEngineDialog();
    await dialog.getByRole("button", { name: "Stop Engine" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  trackerPasswordDialog(): Locator {
    return this.dialog("Tracker password");
  }

  /** Types the trackers' SMS password into the open "Tracker password" dialog and saves it. */
  async enterTrackerPassword(password: string): Promise<void> {
    const dialog = this.trackerPasswordDialog();
    await dialog.getByLabel("Tracker password", { exact: true }).fill(password);
    await dialog.getByRole("button", { name: "Save" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  /**
   * Runs a command and waits for the instruction dialog: "Stop Engine" is confirmed, and the
   * password typed when given (the first command of an account on this phone asks for it).
   */
  async runCommand(name: string, command: Command, options: { password?: string } = {}): Promise<Locator> {
    await this.startCommand(name, command);
    if (command === "Stop Engine") await this.confirmStopEngine();
    if (options.password !== undefined) await this.enterTrackerPassword(options.password);
    const dialog = this.dialog("Send SMS Command");
    await dialog.waitFor();
    return dialog;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

// Settings

/** The driver with the settings screen's steps ("Réglage"), and the map's to check their effect. */
export class SettingsDriver extends MapDriver {
  /** Opens the "Réglage" tab and waits for the settings screen. */
  async openSettings(): Promise<void> {
    await this.openTab("Réglage");
    await this.page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
    // The content fades in: a screenshot shows it once it is fully there.
    const section = await this.page.getByRole("heading", { name: "Account Information" }).elementHandle();
    await this.page.waitForFunction((element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity === 1;
    }, section);
  }

  /** A choice button of a settings row ("Default Map Type", "Satellite"). */
  settingChoice(row: string, label: string): Locator {
    return this.page.getByRole("group", { name: row }).getByRole("button", { name: label, exact: true });
  }

  /** The "Tracker password" row of the settings: its status line. */
  trackerPasswordRow(): Locator {
    return this.page.getByRole("group", { name: "Tracker password" });
  }

  /** The choice of each row that is marked as selected. */
  async selectedSettings(): Promise<string[]> {
    const rows = ["Controls Position", "Default Map Type", "Animation Speed"];
    return Promise.all(
      rows.map(async (row) =>
        (
          await this.page.getByRole("group", { name: row }).locator("[aria-pressed='true']").innerText()
        ).trim(),
      ),
    );
  }

  /** Taps a choice and waits for its confirmation; returns the message. */
  async chooseSetting(row: string, label: string): Promise<string> {
    const button = this.settingChoice(row, label);
    await button.tap();
    await button.and(this.page.locator("[aria-pressed='true']")).waitFor();
    return this.snackBar();
  }

  /** Fills the profile form (fields not given stay as they are) and presses "Save Changes". */
  async saveProfile(form: { name?: string; password?: string; confirmation?: string }): Promise<string> {
    if (form.name !== undefined) await this.page.getByLabel("Full Name", { exact: true }).fill(form.name);
    if (form.password !== undefined) {
      await this.page.getByLabel("New Password", { exact: true }).fill(form.password);
    }
    if (form.confirmation !== undefined) {
      await this.page.getByLabel("Confirm Password", { exact: true }).fill(form.confirmation);
    }
    await this.tap("Save Changes");
    await this.button("Save Changes").waitFor();
    return this.snackBar();
  }

  /** The side of the screen the map's action-button column stands on. */
  async mapControlsSide(): Promise<"left" | "right"> {
    // The column's first button: the column's own box reaches across the map.
    const first = this.page.getByRole("group", { name: "Map actions" }).getByRole("button").first();
    const box = await first.boundingBox();
    const width = this.page.viewportSize()?.width ?? 0;
    return box && box.x + box.width / 2 < width / 2 ? "left" : "right";
  }
}

// Client management (staff)

export interface ClientFormValues {
  name?: string;
  email?: string;
  password?: string;
}

/** The driver with the staff "Clients" tab's steps. */
export class ClientsDriver extends Driver {
  /** The list of client cards. */
  clientList(): Locator {
    return this.page.getByRole("list", { name: "Clients" });
  }

  /** The card that shows this text (a name, an e-mail address). */
  clientCard(text: string): Locator {
    return this.clientList().getByRole("listitem").filter({ hasText: text });
  }

  /** Waits until the tab has loaded its list. */
  async seeClients(): Promise<void> {
    await this.clientList().waitFor();
  }

  /** Unfolds the form for a new client with the add bar. */
  async openAddForm(): Promise<void> {
    await this.tap("Add New Client");
    await this.see("Adding New Client");
  }

  /** The unfolded form panel, for a new client or to edit one. */
  clientForm(): Locator {
    return this.page.getByRole("region", { name: /^(Adding New Client|Edit Client)$/ });
  }

  /** Types into the form's fields; a field not given is left as it is. */
  async fillClientForm(values: ClientFormValues): Promise<void> {
    const form = this.clientForm();
    if (values.name !== undefined) await form.getByLabel("Client Name *").fill(values.name);
    if (values.email !== undefined) await form.getByLabel("Email *").fill(values.email);
    if (values.password !== undefined) await form.getByLabel(/^Password/).fill(values.password);
  }

  /** Saves the form with its "Add" or "Update" button. */
  async saveClientForm(): Promise<void> {
    const form = this.clientForm();
    await form.getByRole("button", { name: /^(Add|Update)$/ }).tap();
  }

  /** Waits for a snack-bar with this text. */
  async seeSnackBar(text: string | RegExp): Promise<void> {
    await this.page.getByRole("status").filter({ hasText: text }).waitFor();
  }

  /** Adds a client through the form and waits for the confirmation. */
  async addClient(values: Required<ClientFormValues>): Promise<void> {
    await this.openAddForm();
    await this.fillClientForm(values);
    await this.saveClientForm();
    await this.seeSnackBar("✅ Client added successfully");
  }

  /** The validation switch of a card. */
  validationSwitch(card: string): Locator {
    return this.clientCard(card).getByRole("switch", { name: "Validation Status" });
  }

  /** Flips a card's validation switch and waits until the reloaded list shows the new state. */
  async setValidated(card: string, validated: boolean): Promise<void> {
    const toggle = this.validationSwitch(card);
    if ((await toggle.getAttribute("aria-checked")) === String(validated)) return;
    await toggle.tap();
    await this.seeSnackBar("✅ Updated successfully");
    await this.clientCard(card)
      .getByRole("switch", { name: "Validation Status", checked: validated })
      .waitFor();
  }

  /** Chooses an entry of a card's menu. */
  async chooseCardAction(card: string, entry: "Edit" | "Delete"): Promise<void> {
    await this.clientCard(card).getByRole("button", { name: "Client actions" }).tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  /** Opens the edit form of a card. */
  async editClient(card: string): Promise<void> {
    await this.chooseCardAction(card, "Edit");
    await this.see("Edit Client");
  }

  /** The delete confirmation. */
  deleteDialog(): Locator {
    return this.dialog("Delete Client");
  }

  /** Deletes a client through its menu and the confirmation, and waits for the confirmation message. */
  async deleteClient(card: string): Promise<void> {
    await this.chooseCardAction(card, "Delete");
    await this.deleteDialog().getByRole("button", { name: "Delete" }).tap();
    await this.deleteDialog().waitFor({ state: "detached" });
    await this.seeSnackBar("✅ Client deleted successfully");
  }
}
