// @vitest-environment happy-dom
import { act, cleanup, screen as view, waitFor } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { createTestPlatform } from "../platform/testing";
import { mountApp } from "../ui/test_support";
import { LazyTab } from "./lazy_tab";

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader the test settles by hand, counting its calls. */
function controlledLoader() {
  const calls: { resolve: (c: ComponentType<object>) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<ComponentType<object>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe("a lazily loaded tab", () => {
  it("shows a spinner while its screen loads, then the screen with its props", async () => {
    const { load, calls } = controlledLoader();
    mountApp(<LazyTab label="Rapports" load={load} screenProps={{ name: "Amina" }} />);
    expect(view.getByRole("progressbar", { name: "Loading Rapports" })).toBeTruthy();
    await act(() => calls[0]?.resolve(Greeting as ComponentType<object>));
    await waitFor(() => expect(view.getByText("Hello Amina")).toBeTruthy());
    expect(view.queryByRole("progressbar")).toBeNull();
  });

  it("shows a message with Retry when the load fails, and loads again on Retry", async () => {
    const { load, calls } = controlledLoader();
    const platform = createTestPlatform();
    mountApp(<LazyTab label="Rapports" load={load} screenProps={{ name: "Sara" }} />, { platform });
    await act(() => calls[0]?.reject(new TypeError("Failed to fetch dynamically imported module")));
    const alert = await view.findByRole("alert");
    expect(alert.textContent).toContain("This tab could not be loaded.");
    expect(alert.textContent).toContain("Failed to fetch dynamically imported module");
    expect(platform.doubles.log.has("Could not load the Rapports tab: ")).toBe(true);
    await act(() => view.getByRole("button", { name: "Retry" }).click());
    expect(calls).toHaveLength(2);
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(() => calls[1]?.resolve(Greeting as ComponentType<object>));
    await waitFor(() => expect(view.getByText("Hello Sara")).toBeTruthy());
  });
});
