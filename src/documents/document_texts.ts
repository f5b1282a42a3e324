/**
 * The texts of a document definition: whether any needs more than the standard font, and the
 * definition with each such text rewritten. Texts are the strings in text positions of the content:
 * a string node, a node's `text` (a string or a list of inlines), table cells, and the items of
 * stacks, columns and lists. Other strings (image keys, colours) are left alone.
 */
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";

/** What a text becomes: a string, or pieces (inlines) that replace it. */
export type TextRewrite = (text: string) => string | Content[];

const containers = ["stack", "columns", "ul", "ol"] as const;

function someText(node: unknown, test: (text: string) => boolean): boolean {
  if (typeof node === "string") return test(node);
  if (Array.isArray(node)) return node.some((item) => someText(item, test));
  if (typeof node !== "object" || node === null) return false;
  const record = node as Record<string, unknown>;
  if (record.text !== undefined && someText(record.text, test)) return true;
  for (const key of containers) if (record[key] !== undefined && someText(record[key], test)) return true;
  const table = record.table as { body?: unknown } | undefined;
  return table?.body !== undefined && someText(table.body, test);
}

/** Whether any text of the content fails the test (an early exit: most documents need no rewrite). */
export function hasText(definition: TDocumentDefinitions, test: (text: string) => boolean): boolean {
  return someText(definition.content, test);
}

function rewriteNode(node: unknown, rewrite: TextRewrite): unknown {
  if (typeof node === "string") {
    const result = rewrite(node);
    return typeof result === "string" ? result : { text: result };
  }
  if (Array.isArray(node)) {
    let changed = false;
    const items = node.map((item) => {
      const next = rewriteNode(item, rewrite);
      if (next !== item) changed = true;
      return next;
    });
    return changed ? items : node;
  }
  if (typeof node !== "object" || node === null) return node;
  const record = node as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  const set = (key: string, value: unknown) => {
    if (value === record[key]) return;
    copy ??= { ...record };
    copy[key] = value;
  };
  if (typeof record.text === "string") {
    set("text", rewrite(record.text));
  } else if (Array.isArray(record.text)) {
    set("text", rewriteNode(record.text, rewrite));
  }
  for (const key of containers) {
    if (record[key] !== undefined) set(key, rewriteNode(record[key], rewrite));
  }
  const table = record.table as { body?: unknown } | undefined;
  if (table?.body !== undefined) {
    const body = rewriteNode(table.body, rewrite);
    if (body !== table.body) set("table", { ...table, body });
  }
  return copy ?? node;
}

/** The definition with every text rewritten; unchanged parts are shared, the input is not modified. */
export function rewriteTexts(definition: TDocumentDefinitions, rewrite: TextRewrite): TDocumentDefinitions {
  const content = rewriteNode(definition.content, rewrite) as Content;
  return content === definition.content ? definition : { ...definition, content };
}
