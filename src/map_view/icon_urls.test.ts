/*
 * Tests the sharing and release of icon object URLs against a fake URL factory that needs no
 * browser. Its `live` set holds the URLs created and not yet revoked, so a test can see the moment
 * one is let go.
 */
import { describe, expect, it } from "vitest";
import { IconUrls } from "./icon_urls";

function factory() {
  let n = 0;
  const live = new Set<string>();
  return {
    live,
    urls: {
      create: () => {
        const url = `blob:${++n}`;
        live.add(url);
        return url;
      },
      revoke: (url: string) => {
        // `delete` returns false for a URL that is not live, so a repeated revoke fails the test.
        if (!live.delete(url)) throw new Error(`revoked twice: ${url}`);
      },
    },
  };
}

describe("icon object URLs", () => {
  it("shares one URL per content and revokes it when its last user lets go", () => {
    const { live, urls } = factory();
    const icons = new IconUrls(urls);
    const first = icons.acquire(new Uint8Array([1, 2, 3]));
    const again = icons.acquire(new Uint8Array([1, 2, 3]));
    const other = icons.acquire(new Uint8Array([3, 2, 1]));
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    icons.release(first);
    // Two acquires of equal bytes count as two users, so one release leaves the URL live.
    expect(live.has(first)).toBe(true);
    icons.release(first);
    expect(live.has(first)).toBe(false);
    expect([...live]).toEqual([other]);
  });

  it("keeps what it was given even when the caller reuses its buffer", () => {
    const { urls } = factory();
    const icons = new IconUrls(urls);
    const bytes = new Uint8Array([1, 2, 3]);
    const url = icons.acquire(bytes);
    bytes[0] = 9;
    expect(icons.acquire(new Uint8Array([1, 2, 3]))).toBe(url);
    // The buffer now holds 9, 2, 3, which is new content.
    expect(icons.acquire(bytes)).not.toBe(url);
  });

  it("revokes everything on clear and ignores unknown URLs", () => {
    const { live, urls } = factory();
    const icons = new IconUrls(urls);
    icons.acquire(new Uint8Array([1]));
    icons.acquire(new Uint8Array([2]));
    // The fake throws for a URL it never made, so this must not reach `revoke`.
    icons.release("blob:unknown");
    icons.clear();
    expect(live.size).toBe(0);
    expect(icons.size).toBe(0);
  });
});
