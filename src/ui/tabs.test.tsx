// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { useContext } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { TabViews } from "./tabs";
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
