// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { useContext } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../i18n";
import { TabBar, TabViews } from "./tabs";
import { ShownContext } from "./visibility";

afterEach(cleanup);

function Probe({ name }: { name: string }) {
  const shown = useContext(ShownContext);
  return <p data-probe={name}>{String(shown)}</p>;
}

function probes(root: Element): Record<string, string | null> {
  const seen: Record<string, string | null> = {};
  for (const el of root.querySelectorAll("[data-probe]"))
    seen[el.getAttribute("data-probe") ?? ""] = el.textContent;
  return seen;
}

describe("tab pages", () => {
  it("keep every page mounted and tell each whether it is shown, nested pages included", () => {
    const inner = (
      <TabViews
        index={0}
        views={[<Probe key="a" name="inner selected" />, <Probe key="b" name="inner other" />]}
      />
    );
    const view = render(<TabViews index={1} views={[inner, <Probe key="o" name="outer selected" />]} />);
    expect(probes(view.container)).toEqual({
      "inner selected": "false",
      "inner other": "false",
      "outer selected": "true",
    });
    // The outer pages: the tab panels that are not inside another one.
    const panels = view
      .getAllByRole("tabpanel", { hidden: true })
      .filter((panel) => !panel.parentElement?.closest("[role=tabpanel]"));
    expect([...panels].map((p) => p.hasAttribute("hidden"))).toEqual([true, false]);

    view.rerender(<TabViews index={0} views={[inner, <Probe key="o" name="outer selected" />]} />);
    expect(probes(view.container)).toEqual({
      "inner selected": "true",
      "inner other": "false",
      "outer selected": "false",
    });
  });
});

describe("the tab bar's arrow keys", () => {
  it.each([
    ["en", "ArrowRight", 2],
    ["en", "ArrowLeft", 0],
    ["ar", "ArrowLeft", 2],
    ["ar", "ArrowRight", 0],
  ] as const)(
    "in %s, %s from the middle tab selects tab %i (the arrow's way along the row)",
    async (language, key, next) => {
      await setLanguage(language);
      const chosen: number[] = [];
      const view = render(
        <TabBar
          tabs={[{ label: "A" }, { label: "B" }, { label: "C" }]}
          index={1}
          onChange={(i) => chosen.push(i)}
        />,
      );
      fireEvent.keyDown(view.getByRole("tablist"), { key });
      expect(chosen).toEqual([next]);
    },
  );
});
