import type { Clipboard } from "./clipboard";

/** Clipboard double: `text` is what was last copied; `copies` lists every copy in order. */
export class MemoryClipboard implements Clipboard {
  readonly copies: string[] = [];

  constructor(public text = "") {}

  setText(text: string): Promise<void> {
    this.copies.push(text);
    this.text = text;
    return Promise.resolve();
  }

  getText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}
