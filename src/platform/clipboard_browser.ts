import type { Clipboard } from "./clipboard";

/** The system clipboard, with a hidden-textarea copy where the async Clipboard API is missing or refused. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly nav: Pick<Navigator, "clipboard"> | undefined = globalThis.navigator,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async setText(text: string): Promise<void> {
    const api = this.nav?.clipboard;
    if (api && typeof api.writeText === "function") {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Not allowed here (no focus, no permission): fall back to a selection copy.
      }
    }
    this.copyBySelection(text);
  }

  private copyBySelection(text: string): void {
    const doc = this.doc;
    if (!doc?.body) throw new Error("Copying to the clipboard is not supported here");
    const area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.setAttribute("aria-hidden", "true");
    area.style.position = "fixed";
    area.style.top = "0";
    area.style.left = "0";
    area.style.opacity = "0";
    area.style.pointerEvents = "none";
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    doc.body.appendChild(area);
    let copied: boolean;
    try {
      area.select();
      area.setSelectionRange(0, text.length);
      copied = doc.execCommand("copy");
    } catch {
      copied = false;
    } finally {
      area.remove();
      previous?.focus();
    }
    if (!copied) throw new Error("Copying to the clipboard was refused");
  }

  async getText(): Promise<string> {
    const api = this.nav?.clipboard;
    if (!api || typeof api.readText !== "function") {
      throw new Error("Reading the clipboard is not supported here");
    }
    try {
      return await api.readText();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Reading the clipboard was refused: ${reason}`, { cause: error });
    }
  }
}
