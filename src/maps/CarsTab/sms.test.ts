import { describe, expect, it } from "vitest";
import { MemoryUrlLauncher } from "../../platform/url_launcher_memory";
import { readDevice } from "../../service";
import { commands, launchSms, phoneNumberOf, smsLinks, smsText } from "./sms";

describe("SMS commands", () => {
  it("appends the tracker password to each command word, with no space", () => {
    expect(commands.map((c) => [c.label, smsText(c.id, "123456")])).toEqual([
      ["Start Engine", "resume123456"],
      ["Stop Engine", "cut123456"],
      ["Get Location", "smslink123456"],
    ]);
    expect(() => smsText("STOP", "")).toThrow("No tracker password");
  });

  it.each([
    ["+212 600 000 000", "sms:+212600000000?body=cut123456"],
    ["0600-11-22-33", "sms:0600112233?body=cut123456"],
    ["(0522) 33.44.55", "sms:0522334455?body=cut123456"],
    ["06+00 ext. 1", "sms:06+001?body=cut123456"],
    ["٠٦٠٠", "sms:?body=cut123456"],
    ["No phone number", "sms:?body=cut123456"],
  ])("links %j as %s", (number, link) => {
    expect(smsLinks(number, "cut123456").full).toBe(link);
  });

  it("encodes the body as a URI component", () => {
    expect(smsLinks("06", "a b&c=é").full).toBe("sms:06?body=a%20b%26c%3D%C3%A9");
  });

  it("reads the number as stored, or says there is none", () => {
    expect(phoneNumberOf(readDevice({ number_sim: " 06 00 " }))).toBe(" 06 00 ");
    expect(phoneNumberOf(readDevice({}))).toBe("No phone number");
  });

  it("falls back to the bare link, and fails when the launcher takes neither", async () => {
    const launcher = new MemoryUrlLauncher();
    await expect(launchSms(launcher, "06 00", "cut1")).resolves.toBe("full");
    launcher.unavailable.add("sms:0600?body=cut1");
    await expect(launchSms(launcher, "06 00", "cut1")).resolves.toBe("bare");
    launcher.unavailable.add("sms:0600");
    await expect(launchSms(launcher, "06 00", "cut1")).rejects.toThrow("Could not open SMS app");
    expect(launcher.launched).toEqual(["sms:0600?body=cut1", "sms:0600"]);
  });
});
