// Every button of the app has a name that a screen reader says: the kit's icon buttons are given
// their label, and a hand-made button without text is given an aria-label. The check reads the
// TSX of src/ itself (every use, in every state a screen can draw), not one rendering of it.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const srcDir = new URL("..", import.meta.url).pathname;

/** The kit's controls that show an icon only: their `label` is their one name. */
const labelledByProp = new Set(["IconButton", "CircleButton", "PopupMenuButton", "Switch"]);
/** Intrinsic elements a person operates; each needs a name. */
const operable = new Set(["button", "a"]);
/** What draws a picture only: it names nothing (an `<img>` names by its `alt`). */
const pictures = new Set(["Icon", "svg", "path", "ProgressSpinner", "SwitchTrack"]);
const namingAttributes = ["aria-label", "aria-labelledby", "title"];

type Element = ts.JsxElement | ts.JsxSelfClosingElement;

function tsxFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return tsxFiles(path);
    return entry.name.endsWith(".tsx") && !entry.name.endsWith(".test.tsx") ? [path] : [];
  });
}

function opening(element: Element): ts.JsxOpeningLikeElement {
  return ts.isJsxElement(element) ? element.openingElement : element;
}

function tagName(element: Element): string {
  return opening(element).tagName.getText();
}

function attribute(element: Element, name: string): ts.JsxAttribute | undefined {
  return opening(element).attributes.properties.find(
    (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === name,
  );
}

function hasSpread(element: Element): boolean {
  return opening(element).attributes.properties.some(ts.isJsxSpreadAttribute);
}

/** An attribute that gives a name: present, and not an empty or blank literal text. */
function names(attr: ts.JsxAttribute | undefined): boolean {
  if (!attr?.initializer) return false;
  const value = ts.isJsxExpression(attr.initializer) ? attr.initializer.expression : attr.initializer;
  if (!value) return false;
  if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) return value.text.trim() !== "";
  return value.kind !== ts.SyntaxKind.UndefinedKeyword && value.kind !== ts.SyntaxKind.NullKeyword;
}

/** An expression child that draws an icon only (`renderIcon(…)`, `<Icon/>`, or one of them or nothing). */
function isPictureExpression(node: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(node)) return isPictureExpression(node.expression);
  if (ts.isCallExpression(node)) return node.expression.getText() === "renderIcon";
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) return !hasText(node);
  if (ts.isConditionalExpression(node))
    return isPictureOrNothing(node.whenTrue) && isPictureOrNothing(node.whenFalse);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken)
    return isPictureOrNothing(node.right);
  return false;
}

function isPictureOrNothing(node: ts.Expression): boolean {
  return node.kind === ts.SyntaxKind.NullKeyword || isPictureExpression(node);
}

/** Whether the element's content gives it a name: some text, or an expression that may be text. */
function hasText(element: Element): boolean {
  const tag = tagName(element);
  if (pictures.has(tag)) return false;
  if (tag === "img") return names(attribute(element, "alt"));
  if (namingAttributes.some((name) => names(attribute(element, name)))) return true;
  if (!ts.isJsxElement(element)) return false;
  return element.children.some((child) => {
    if (ts.isJsxText(child)) return child.text.trim() !== "";
    if (ts.isJsxExpression(child))
      return child.expression !== undefined && !isPictureExpression(child.expression);
    if (ts.isJsxElement(child) || ts.isJsxSelfClosingElement(child)) return hasText(child);
    if (ts.isJsxFragment(child)) return child.children.some((c) => !ts.isJsxText(c) || c.text.trim() !== "");
    return false;
  });
}

/** Why an element has no name a screen reader can say; null when it has one (or is no control). */
function problem(element: Element): string | null {
  const tag = tagName(element);
  if (labelledByProp.has(tag)) return names(attribute(element, "label")) ? null : `<${tag}> without a label`;
  if (tag === "Dropdown")
    return ["label", "ariaLabel", "hint"].some((name) => names(attribute(element, name)))
      ? null
      : "<Dropdown> without a label, ariaLabel or hint";
  if (
    tag === "Button" &&
    attribute(element, "icon") &&
    !hasText(element) &&
    !names(attribute(element, "label"))
  )
    return "<Button> with an icon only and no label";
  // A role given to an element of the page itself (a kit component's role prop is its own business).
  const role = /^[a-z]/.test(tag) ? attribute(element, "role")?.initializer : undefined;
  const isOperable =
    operable.has(tag) || (role !== undefined && /"(button|switch|tab|link)"/.test(role.getText()));
  if (!isOperable || hasText(element)) return null;
  return hasSpread(element) ? `<${tag}> named only by spread props` : `<${tag}> without text or aria-label`;
}

function unnamedControls(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) {
      const why = problem(node);
      if (why !== null) {
        const { line } = source.getLineAndCharacterOfPosition(opening(node).getStart());
        found.push(`${relative(srcDir, path)}:${line + 1}: ${why}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe("accessible names", () => {
  it("every icon button and hand-made button of src/ has one", () => {
    const found = tsxFiles(srcDir).flatMap((path) => unnamedControls(path, readFileSync(path, "utf8")));
    expect(found).toEqual([]);
  });

  // The check itself: what it must catch, and what it must let pass.
  it.each([
    ['<IconButton icon={mdiContentCopy} onClick={copy} label="" />', "<IconButton> without a label"],
    ["<IconButton icon={mdiContentCopy} onClick={copy} />", "<IconButton> without a label"],
    ["<PopupMenuButton items={items} onSelected={pick} />", "<PopupMenuButton> without a label"],
    ["<Switch checked={on} onChange={flip} />", "<Switch> without a label"],
    ["<Button icon={mdiSend} onClick={send} />", "<Button> with an icon only and no label"],
    [
      "<Dropdown<number> items={items} value={v} onChanged={set} />",
      "<Dropdown> without a label, ariaLabel or hint",
    ],
    [
      '<button type="button"><Icon path={mdiClose} size={24} /></button>',
      "<button> without text or aria-label",
    ],
    ["<button>{renderIcon(icon, 20)}</button>", "<button> without text or aria-label"],
    [
      '<button>{open ? <Icon path={a} /> : null}<img src="x.png" alt="" /></button>',
      "<button> without text or aria-label",
    ],
    ['<div role="button" onClick={go}><svg /></div>', "<div> without text or aria-label"],
  ])("finds %s", (jsx, why) => {
    expect(unnamedControls("case.tsx", `const x = ${jsx};`)).toEqual([`../case.tsx:1: ${why}`]);
  });

  it.each([
    '<IconButton icon={mdiContentCopy} label="Copy message" onClick={copy} />',
    "<IconButton icon={i} label={open ? `Hide ${name}` : `Show ${name}`} />",
    "<Button icon={mdiSend} color={green}>Send SMS</Button>",
    '<button type="button"><Icon path={mdiPlus} /><span class={s.label}>{label}</span></button>',
    '<button aria-label="Kelvaro logo"><img src="logo.png" alt="" /></button>',
    '<button><img src="w.png" alt="WhatsApp" /></button>',
    "<button>{props.children}</button>",
  ])("lets %s pass", (jsx) => {
    expect(unnamedControls("case.tsx", `const x = ${jsx};`)).toEqual([]);
  });
});
