// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as dom } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { xlsxMimeType } from "../platform/print_share";
import { createMemoryPrintShare } from "../platform/print_share_memory";
import { createBrowserPrintShare, objectUrlLifetimeMs, printLoadLimitMs } from "./print_share_browser";
import type { PrintShareEnvironment } from "./print_share_browser";
import { flush, mountApp } from "./test_support";

afterEach(cleanup);

const pdf = new TextEncoder().encode("%PDF-1.4\n%%EOF\n");
/** The first bytes of a zip file, as an .xlsx workbook begins. */
const xlsx = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);

function fakeEnvironment(overrides: Partial<PrintShareEnvironment> = {}) {
  const timers: { fn: () => void; ms: number }[] = [];
  const revoked: string[] = [];
  const opened: string[] = [];
  const env: PrintShareEnvironment = {
    document,
    createObjectUrl: () => "blob:kelvaro/1",
    revokeObjectUrl: (url) => void revoked.push(url),
    openWindow: (url) => (opened.push(url), true),
    isMobile: true,
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    ...overrides,
  };
  return { env, timers, revoked, opened };
}

/** A body outside the page: frames put there do not load by themselves. */
function detachedDocument() {
  const body = document.createElement("body");
  const doc = { createElement: (tag: string) => document.createElement(tag), body } as unknown as Document;
  return { doc, querySelector: (selector: string) => body.querySelector(selector) };
}

function start(env: PrintShareEnvironment, workbook = false) {
  const app = mountApp(<p>report</p>);
  const printShare = createBrowserPrintShare(app.navigator, () => env);
  let done: Promise<void> = Promise.resolve();
  flush(() => {
    done = workbook
      ? printShare.shareFile(xlsx, "vehicle_report_1.xlsx", xlsxMimeType)
      : printShare.sharePdf(pdf, "vehicle_report_1.pdf");
  });
  return { app, done: () => done };
}

describe("browser print and share", () => {
  it("offers Share only when the browser can share the file", () => {
    start(fakeEnvironment().env);
    expect(dom.getByRole("dialog", { name: "vehicle_report_1.pdf" })).toBeTruthy();
    expect(dom.queryByRole("button", { name: /Share/ })).toBeNull();
    cleanup();
    start(fakeEnvironment({ canShare: () => true, share: () => Promise.resolve() }).env);
    expect(dom.getByRole("button", { name: /Share/ })).toBeTruthy();
  });

  it("shares the document as a PDF file and treats a cancelled share as done", async () => {
    const share = vi.fn((_data: ShareData) => Promise.reject(new DOMException("cancelled", "AbortError")));
    const { done } = start(fakeEnvironment({ canShare: () => true, share }).env);
    fireEvent.click(dom.getByRole("button", { name: /Share/ }));
    await expect(done()).resolves.toBeUndefined();
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect(file?.name).toBe("vehicle_report_1.pdf");
    expect(file?.type).toBe("application/pdf");
    expect(dom.queryByRole("dialog")).toBeNull();
  });

  it("reports a share that fails", async () => {
    const share = () => Promise.reject(new Error("share target crashed"));
    const { done } = start(fakeEnvironment({ canShare: () => true, share }).env);
    fireEvent.click(dom.getByRole("button", { name: /Share/ }));
    await expect(done()).rejects.toThrow("share target crashed");
  });

  it("saves under the file name and revokes the address afterwards", async () => {
    const { env, timers, revoked } = fakeEnvironment();
    const clicks: HTMLAnchorElement[] = [];
    const onClick = (e: Event) => {
      clicks.push(e.target as HTMLAnchorElement);
      e.preventDefault();
    };
    document.addEventListener("click", onClick, true);
    const { done } = start(env);
    fireEvent.click(dom.getByRole("button", { name: /Save/ }));
    await done();
    document.removeEventListener("click", onClick, true);
    const link = clicks.find((el) => el instanceof HTMLAnchorElement);
    expect(link?.download).toBe("vehicle_report_1.pdf");
    expect(link?.href).toBe("blob:kelvaro/1");
    expect(link?.isConnected).toBe(false);
    expect(revoked).toEqual([]);
    timers.find((t) => t.ms === objectUrlLifetimeMs)?.fn();
    expect(revoked).toEqual(["blob:kelvaro/1"]);
  });

  it("prints on a phone by opening the document", async () => {
    const { env, opened } = fakeEnvironment({ isMobile: true });
    const { done } = start(env);
    fireEvent.click(dom.getByRole("button", { name: /Print/ }));
    await done();
    expect(opened).toEqual(["blob:kelvaro/1"]);
  });

  it("prints from a hidden frame elsewhere", async () => {
    const frames = detachedDocument();
    const { env, timers } = fakeEnvironment({ isMobile: false, document: frames.doc });
    const { done } = start(env);
    fireEvent.click(dom.getByRole("button", { name: /Print/ }));
    const frame = frames.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("blob:kelvaro/1");
    const print = vi.fn();
    Object.defineProperty(frame, "contentWindow", { value: { focus: () => undefined, print } });
    frame?.dispatchEvent(new Event("load"));
    timers.find((t) => t.ms < printLoadLimitMs)?.fn();
    await done();
    expect(print).toHaveBeenCalledOnce();
  });

  it("gives up on a document frame that never loads", async () => {
    const frames = detachedDocument();
    const { env, timers, revoked } = fakeEnvironment({ isMobile: false, document: frames.doc });
    const { done } = start(env);
    fireEvent.click(dom.getByRole("button", { name: /Print/ }));
    timers.find((t) => t.ms === printLoadLimitMs)?.fn();
    await expect(done()).rejects.toThrow("could not be loaded");
    expect(frames.querySelector("iframe")).toBeNull();
    timers.find((t) => t.ms === objectUrlLifetimeMs)?.fn();
    expect(revoked).toEqual(["blob:kelvaro/1"]);
  });

  it("resolves without an action when the sheet is dismissed", async () => {
    const { env, opened } = fakeEnvironment();
    const { done } = start(env);
    fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement);
    await expect(done()).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe("browser print and share of a workbook", () => {
  it("offers Share and Save but no Print", () => {
    start(fakeEnvironment({ canShare: () => true, share: () => Promise.resolve() }).env, true);
    expect(dom.getByRole("dialog", { name: "vehicle_report_1.xlsx" })).toBeTruthy();
    expect(dom.queryByRole("button", { name: /Print/ })).toBeNull();
    expect(dom.getByRole("button", { name: /Share.*Send the workbook to another app/ })).toBeTruthy();
    expect(dom.getByRole("button", { name: /Save.*Download the workbook file/ })).toBeTruthy();
  });

  it("shares the workbook as an .xlsx file", async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const { done } = start(fakeEnvironment({ canShare: () => true, share }).env, true);
    fireEvent.click(dom.getByRole("button", { name: /Share/ }));
    await done();
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect(file?.name).toBe("vehicle_report_1.xlsx");
    expect(file?.type).toBe(xlsxMimeType);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(xlsx);
  });

  it("saves the workbook under its file name", async () => {
    const clicks: HTMLAnchorElement[] = [];
    const onClick = (e: Event) => {
      clicks.push(e.target as HTMLAnchorElement);
      e.preventDefault();
    };
    let saved: Blob | undefined;
    const { env } = fakeEnvironment({ createObjectUrl: (blob) => ((saved = blob), "blob:kelvaro/2") });
    document.addEventListener("click", onClick, true);
    const { done } = start(env, true);
    fireEvent.click(dom.getByRole("button", { name: /Save/ }));
    await done();
    document.removeEventListener("click", onClick, true);
    expect(clicks.find((el) => el instanceof HTMLAnchorElement)?.download).toBe("vehicle_report_1.xlsx");
    expect(saved?.type).toBe(xlsxMimeType);
  });
});

describe("memory print and share", () => {
  it("records the documents handed to it, with their MIME types", async () => {
    const double = createMemoryPrintShare();
    await double.sharePdf(pdf, "trip.pdf");
    await double.shareFile(xlsx, "Truck_timeline.xlsx", xlsxMimeType);
    expect(double.documents).toEqual([
      { bytes: pdf, fileName: "trip.pdf", mimeType: "application/pdf" },
      { bytes: xlsx, fileName: "Truck_timeline.xlsx", mimeType: xlsxMimeType },
    ]);
  });
});
