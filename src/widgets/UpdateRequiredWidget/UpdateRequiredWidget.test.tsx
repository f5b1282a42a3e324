// @vitest-environment happy-dom
import { act, cleanup, screen as view } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/testing";
import { mountApp } from "../../ui/test_support";
import { UpdateRequiredWidget } from "./UpdateRequiredWidget";

afterEach(cleanup);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("UpdateRequiredWidget", () => {
  it.each([
    ["https://example.com/kelvaro.apk", true],
    ["http://127.0.0.1:8080/kelvaro.apk", true],
    ["sms:+212600000000?body=update", false],
    ["tel:+212600000000", false],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("Download & Install opens %s: %s", async (url, opens) => {
    const platform = createTestPlatform();
    mountApp(<UpdateRequiredWidget notes="Faster maps." downloadUrl={url} />, { platform });
    await act(() => view.getByRole("button", { name: "Download & Install" }).click());
    await settle();
    expect(platform.doubles.urlLauncher.launched).toEqual(opens ? [url] : []);
    expect(platform.doubles.urlLauncher.checked).toEqual(opens ? [url] : []);
    expect(view.queryByText("Cannot open download link") !== null).toBe(!opens);
  });

  it("tells the user when the platform cannot open a web address", async () => {
    const platform = createTestPlatform();
    platform.doubles.urlLauncher.unavailable.add("https://example.com/kelvaro.apk");
    mountApp(<UpdateRequiredWidget notes="n" downloadUrl="https://example.com/kelvaro.apk" />, { platform });
    await act(() => view.getByRole("button", { name: "Download & Install" }).click());
    await settle();
    expect(view.getByText("Cannot open download link")).toBeTruthy();
  });
});
