/*
 * Keeps the French and Arabic catalogues in step with the English one, and checks that the code
 * uses the English texts. A namespace is the name of a .ts file in a language's folder; the
 * English list is read once, while the tests are being declared, and drives the later checks.
 * Arguments are read from the parsed ICU message, so a translation may reorder them but not
 * rename, add or drop one.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { TYPE, parse } from "@formatjs/icu-messageformat-parser";
import type { MessageFormatElement } from "@formatjs/icu-messageformat-parser";
import { describe, expect, it } from "vitest";
import type { Messages } from "./index";

const here = import.meta.dirname;
/**
 * The parent folder, src, is where the search for used keys starts.
 */
const src = join(here, "..");

function namespaces(language: string): string[] {
  // Sorted, so that two languages compare equal whatever order the folder is listed in.
  return readdirSync(join(here, language))
    .filter((file) => file.endsWith(".ts"))
    .map((file) => file.replace(/\.ts$/, ""))
    .sort();
}

async function messagesOf(language: string, namespace: string): Promise<Messages> {
  const module = (await import(`./${language}/${namespace}.ts`)) as { default: Messages };
  return module.default;
}

/** The argument names a message uses (plural and select arguments included, nested ones too). */
function argumentsOf(message: string): string[] {
  // A set, because the branches of one plural often repeat the same argument.
  const names = new Set<string>();
  const walk = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      // A literal also carries a string value, its text, which would be taken for an argument name
      // without this line.
      if (element.type === TYPE.literal || element.type === TYPE.pound) continue;
      if ("value" in element && typeof element.value === "string") names.add(element.value);
      // Each plural or select branch is a message of its own: "few {{n} …}" under {count} yields
      // both count and n.
      if ("options" in element) for (const option of Object.values(element.options)) walk(option.value);
      if ("children" in element) walk(element.children);
    }
  };
  walk(parse(message, { ignoreTag: true }));
  return [...names].sort();
}

/** The product's source files (tests and catalogues aside), read once. */
function productSources(): string {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        // The catalogues are skipped so that their own texts cannot count as a use of a key.
        if (!/^src\/i18n\/(en|fr|ar)$/.test(relative(join(src, ".."), path))) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        texts.push(readFileSync(path, "utf8"));
      }
    }
  };
  walk(src);
  return texts.join("\n");
}

describe("the catalogues", () => {
  const english = namespaces("en");

  it.each(["fr", "ar"])("%s has a namespace for every English one, and no other", (language) => {
    expect(namespaces(language)).toEqual(english);
  });

  // One case per namespace and language, such as ["home", "fr"], so a failure names the file at
  // fault.
  it.each(english.flatMap((namespace) => ["fr", "ar"].map((language) => [namespace, language])))(
    "%s in %s has every English key, no other, each with the English message's arguments",
    async (namespace, language) => {
      const en = await messagesOf("en", namespace);
      const translated = await messagesOf(language, namespace);
      expect(Object.keys(translated).sort()).toEqual(Object.keys(en).sort());
      for (const [key, message] of Object.entries(en)) {
        // The key is there: the comparison of key lists above has already passed.
        const text = translated[key]!;
        expect(text.trim(), `${namespace}.${key} is blank`).not.toBe("");
        expect(argumentsOf(text), `${namespace}.${key}`).toEqual(argumentsOf(message));
      }
    },
  );

  it("uses every namespace and every key in the code", async () => {
    const code = productSources();
    // Collected rather than asserted one by one, so a single run lists everything unused.
    const unused: string[] = [];
    for (const namespace of english) {
      // This is a plain text search: the namespace has to be written out in double quotes in the
      // translator call, and a key as a whole quoted string. One pieced together at run time would
      // be reported as unused.
      if (!code.includes(`translator("${namespace}"`)) unused.push(`${namespace} (no translator)`);
      for (const key of Object.keys(await messagesOf("en", namespace)))
        if (!code.includes(`"${key}"`) && !code.includes(`'${key}'`)) unused.push(`${namespace}.${key}`);
    }
    expect(unused).toEqual([]);
  });
});
