import { describe, expect, it } from "vitest";
import { addressKey, parseTrustedProxies } from "./client_address";

describe("the address a client is counted as", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["::FFFF:cb00:7107", "203.0.113.7"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["64:ff9b::203.0.113.7", "64:ff9b:0:0::/64"],
    ["not-an-address", "not-an-address"],
  ])("%s counts as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe("the trusted proxies setting", () => {
  it.each([
    [undefined, []],
    ["", []],
    [" 10.0.0.1 ", ["10.0.0.1"]],
    ["10.0.0.1,10.1.0.0/16, fd00::/8,,::1", ["10.0.0.1", "10.1.0.0/16", "fd00::/8", "::1"]],
    ["0.0.0.0/32", ["0.0.0.0/32"]],
  ])("%j reads as %j", (text, proxies) => {
    expect(parseTrustedProxies(text)).toEqual(proxies);
  });

  it.each([
    "proxy.example.com",
    "10.0.0.1/33",
    "fd00::/129",
    "10.0.0/8",
    "10.0.0.1/8/8",
    "10.0.0.1/",
    "true",
    "*",
  ])("refuses %j with a message naming it", (text) => {
    expect(() => parseTrustedProxies(`10.0.0.1, ${text}`)).toThrow(
      `TRUST_PROXY: "${text}" is not an IP address`,
    );
  });
});
