// @vitest-environment happy-dom
// The vehicles tab's search (both views) and the statuses of the client's cards.
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/testing";
import type { DeviceRecord } from "../../service";
import { Fleet, openCarsTab } from "./testing";

afterEach(cleanup);

const devices: DeviceRecord[] = [
  {
    id: 1,
    imei: "860000000000001",
    name: "Dacia Logan",
    group_name: "Maârif",
    number_sim: "0661 10 22 01",
    is_showed: 1,
  },
  {
    id: 2,
    imei: "860000000000002",
    name: "Renault Kangoo",
    group_name: "Livraisons",
    number_sim: "0662203302",
    is_showed: 0,
  },
  { id: 3, imei: "860000000000003", name: "Toyota Hilux", group_name: "Livraisons", is_showed: 1 },
];

const cards = () => screen.queryAllByRole("article").map((card) => card.getAttribute("aria-label"));
const search = (text: string) =>
  fireEvent.input(screen.getByRole("searchbox", { name: "Search vehicles" }), { target: { value: text } });

describe("the vehicles tab's search", () => {
  it.each([
    ["part of a name", "kang", ["Renault Kangoo"]],
    ["a group without its accent", "maarif", ["Dacia Logan"]],
    ["part of a SIM number", "22033", ["Renault Kangoo"]],
    ["part of an IMEI", "0003", ["Toyota Hilux"]],
    ["a group, any case", "LIVRAISONS", ["Renault Kangoo", "Toyota Hilux"]],
  ])("client view: %s", async (_name, query, expected) => {
    openCarsTab(new Fleet([], { 7: devices }), { isClientView: true, userId: 7 });
    await screen.findByRole("article", { name: "Dacia Logan" });
    search(query);
    expect(cards()).toEqual(expected);
  });

  it("says when nothing matches, and shows every vehicle again once emptied", async () => {
    openCarsTab(new Fleet([], { 7: devices }), { isClientView: true, userId: 7 });
    await screen.findByRole("article", { name: "Dacia Logan" });
    search("tesla");
    expect(cards()).toEqual([]);
    expect(screen.getByText("No vehicle matches “tesla”.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(cards()).toEqual(["Dacia Logan", "Renault Kangoo", "Toyota Hilux"]);
  });

  it("staff view: searches the chosen client's vehicles", async () => {
    const fleet = new Fleet([{ id: 7, name: "Youssef", email: "y@example.com" }], { 7: devices });
    openCarsTab(fleet, { isClientView: false, userId: 1 });
    fireEvent.click(await screen.findByRole("button", { name: "Youssef" }));
    await screen.findByRole("article", { name: "Dacia Logan" });
    search("hilux");
    expect(cards()).toEqual(["Toyota Hilux"]);
  });
});

describe("the client's cards", () => {
  it("show each vehicle's status, the one hidden from the map too, asked of the fleet store", async () => {
    const platform = createTestPlatform({ now: new Date(2024, 2, 5, 12, 0, 0) });
    const fleet = new Fleet([], { 7: devices });
    const { store } = openCarsTab(fleet, { isClientView: true, userId: 7 }, platform);
    store?.putPoints("860000000000001", [{ latitude: 33.5, longitude: -7.6, time: "2024-03-05 11:00:00" }]);
    await screen.findByRole("article", { name: "Dacia Logan" });
    await waitFor(() =>
      expect(screen.getByRole("article", { name: "Dacia Logan" }).textContent).toContain("Hors ligne 1 h"),
    );
    // The others have no point in this service (404): no data.
    await waitFor(() =>
      expect(screen.getByRole("article", { name: "Renault Kangoo" }).textContent).toContain("Pas de données"),
    );
    const asked = fleet.calls.filter((c) => c.path.startsWith("/api/gps_data/")).map((c) => c.path);
    expect(asked).toEqual(["/api/gps_data/860000000000002", "/api/gps_data/860000000000003"]);
  });
});
