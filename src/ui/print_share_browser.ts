/** Print and share in the browser, on the kit's bottom sheet. */
import { h } from "preact";
import { pdfMimeType, xlsxMimeType, type PrintShare } from "../platform/print_share";
import { showModalBottomSheet } from "./bottom_sheet";
import type { NavigatorController } from "./navigator";
import { PrintShareSheet } from "./print_share_sheet";
import type { PrintShareChoice, SharedFileKind } from "./print_share_sheet";

/** The browser pieces print and share uses; tests hand in their own. */
export interface PrintShareEnvironment {
  document: Document;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** Opens an address in a new window; false when the browser blocked it. */
  openWindow(url: string): boolean;
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  /** Phones cannot print a PDF from a frame; they open it instead. */
  isMobile: boolean;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** Object URLs stay valid this long after use, so that a slow download or print still reads them. */
export const objectUrlLifetimeMs = 30_000;

/** A document frame that has not loaded after this long is given up. */
export const printLoadLimitMs = 15_000;

function browserEnvironment(): PrintShareEnvironment {
  const nav = window.navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  return {
    document: window.document,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    openWindow: (url) => {
      const opened = window.open(url, "_blank");
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
    canShare: typeof nav.canShare === "function" ? (data) => nav.canShare(data) : undefined,
    share: typeof nav.share === "function" ? (data) => nav.share(data) : undefined,
    isMobile: nav.userAgentData?.mobile ?? /Android|iPhone|iPad|iPod|Mobile/i.test(nav.userAgent),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  };
}

/** A failure of the chosen action; a cancelled share is not one. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

function kindOf(mimeType: string): SharedFileKind {
  if (mimeType === pdfMimeType) return "pdf";
  return mimeType === xlsxMimeType ? "workbook" : "file";
}

/**
 * Print and share in the browser: a bottom sheet with Print (the browser's
 * print dialog on the document; on phones the document opens in a new window;
 * PDF documents only), Share (Web Share with the file, offered only when the
 * browser can share it) and Save (a download under the file name). Resolves
 * once the sheet has closed and the chosen action has been handed over;
 * rejects when that action fails.
 */
export function createBrowserPrintShare(
  navigator: NavigatorController,
  environment: () => PrintShareEnvironment = browserEnvironment,
): PrintShare {
  async function hand(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    const env = environment();
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
    const file = typeof File === "function" ? new File([blob], fileName, { type: mimeType }) : null;
    let shareable = false;
    try {
      shareable = file !== null && !!env.share && env.canShare?.({ files: [file] }) === true;
    } catch {
      shareable = false;
    }
    const chosen = await showModalBottomSheet<{ done: Promise<void> }>(
      navigator,
      (sheet) =>
        h(PrintShareSheet, {
          fileName,
          canShare: shareable,
          kind: kindOf(mimeType),
          // The action starts inside the tap, which the browser needs for share, open and download.
          onChoose: (choice: PrintShareChoice) =>
            sheet.close({ done: run(choice, env, blob, file, fileName) }),
        }),
      { showDragHandle: true, name: "print-share" },
    );
    if (!chosen) return;
    try {
      await chosen.done;
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
  return {
    sharePdf: (bytes, fileName) => hand(bytes, fileName, pdfMimeType),
    shareFile: (bytes, fileName, mimeType) => hand(bytes, fileName, mimeType),
  };
}

function run(
  choice: PrintShareChoice,
  env: PrintShareEnvironment,
  blob: Blob,
  file: File | null,
  fileName: string,
): Promise<void> {
  try {
    if (choice === "share") {
      if (!file || !env.share) return Promise.reject(new Error("This browser cannot share files"));
      return env.share({ files: [file], title: fileName });
    }
    if (choice === "save") {
      save(env, blob, fileName);
      return Promise.resolve();
    }
    return print(env, blob);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function save(env: PrintShareEnvironment, blob: Blob, fileName: string): void {
  const url = env.createObjectUrl(blob);
  const link = env.document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  env.document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    env.setTimeout(() => env.revokeObjectUrl(url), objectUrlLifetimeMs);
  }
}

function print(env: PrintShareEnvironment, blob: Blob): Promise<void> {
  const url = env.createObjectUrl(blob);
  const release = () => env.setTimeout(() => env.revokeObjectUrl(url), objectUrlLifetimeMs);
  if (env.isMobile) {
    const opened = env.openWindow(url);
    release();
    return opened ? Promise.resolve() : Promise.reject(new Error("The browser blocked the document window"));
  }
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const frame = env.document.createElement("iframe");
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: "fixed",
      right: "0",
      bottom: "0",
      width: "1px",
      height: "1px",
      border: "0",
      opacity: "0",
    });
    frame.addEventListener(
      "load",
      () => {
        // The PDF viewer needs a moment after load before it can print.
        env.setTimeout(() => {
          if (settled) return;
          settled = true;
          try {
            const target = frame.contentWindow;
            if (!target) throw new Error("The document frame did not open");
            target.focus();
            target.print();
            resolve();
          } catch {
            // Printing from the frame is refused (e.g. no PDF viewer): open the document instead.
            if (env.openWindow(url)) resolve();
            else reject(new Error("The browser blocked the document window"));
          } finally {
            env.setTimeout(() => frame.remove(), objectUrlLifetimeMs);
            release();
          }
        }, 250);
      },
      { once: true },
    );
    frame.src = url;
    env.document.body.appendChild(frame);
    env.setTimeout(() => {
      if (settled) return;
      settled = true;
      frame.remove();
      release();
      reject(new Error("The document could not be loaded for printing"));
    }, printLoadLimitMs);
  });
}
