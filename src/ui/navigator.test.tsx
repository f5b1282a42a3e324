// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom, waitFor } from "@testing-library/preact";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { State, screen } from "./state";
import { flush, mountApp } from "./test_support";

afterEach(cleanup);

function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

class _GuardedState extends State<{ allow: () => boolean | Promise<boolean> }> {
  build() {
    return <p>guarded</p>;
  }
  override onWillPop() {
    return this.props.allow();
  }
}
const Guarded = screen(_GuardedState);

/** Whether the text is drawn: a page under another page is hidden (visibility), not removed. */
const visible = (text: string) => {
  const element = dom.queryByText(text);
  return element !== null && getComputedStyle(element).visibility !== "hidden";
};

describe("navigation stack", () => {
  it("resolves push with the value the page pops with", async () => {
    const app = mountApp(<Page name="home" />);
    let result: Promise<unknown> = Promise.resolve();
    flush(() => {
      result = app.navigator.push(<Page name="second" />);
    });
    expect(dom.getByText("second")).toBeTruthy();
    flush(() => void app.navigator.pop("picked"));
    await expect(result).resolves.toBe("picked");
    expect(dom.queryByText("second")).toBeNull();
    expect(app.navigator.canPop()).toBe(false);
  });

  it("replaces the top page and resolves the replaced page's promise with the result", async () => {
    const app = mountApp(<Page name="home" />);
    let first: Promise<unknown> = Promise.resolve();
    flush(() => {
      first = app.navigator.push(<Page name="a" />);
    });
    flush(() => void app.navigator.replace(<Page name="b" />, { result: 7 }));
    await expect(first).resolves.toBe(7);
    expect(dom.queryByText("a")).toBeNull();
    expect(app.navigator.depth).toBe(2);
    flush(() => void app.navigator.pop());
    expect(visible("home")).toBe(true);
  });

  it("replace-all leaves the new page alone", () => {
    const app = mountApp(<Page name="home" />);
    flush(() => {
      void app.navigator.push(<Page name="a" />);
      void app.navigator.push(<Page name="b" />);
      void app.navigator.replaceAll(<Page name="fresh" />);
    });
    expect(app.navigator.depth).toBe(1);
    expect(dom.queryByText("home")).toBeNull();
    expect(dom.getByText("fresh")).toBeTruthy();
    expect(app.navigator.pop()).toBe(false);
  });

  it("shows root changes only while the bottom page is the root's own", () => {
    const app = mountApp(<Page name="checking" />);
    flush(() => void app.navigator.push(<Page name="above" />));
    app.setHome(<Page name="login" />);
    expect(dom.queryByText("checking")).toBeNull();
    expect(dom.getByText("login")).toBeTruthy();
    expect(visible("above")).toBe(true);
    expect(visible("login")).toBe(false);
    flush(() => void app.navigator.replace(<Page name="home shell" />, { route: app.navigator.routes[0] }));
    app.setHome(<Page name="update required" />);
    expect(dom.queryByText("update required")).toBeNull();
    expect(dom.getByText("home shell")).toBeTruthy();
  });
});

describe("back action", () => {
  it.each([
    ["allows", true, false],
    ["refuses", false, true],
  ])("a guard that %s", async (_label, allow, stays) => {
    const app = mountApp(<Page name="home" />);
    flush(() => void app.navigator.push(<Guarded allow={() => Promise.resolve(allow)} />));
    let popped: boolean | undefined;
    await act(async () => {
      popped = await app.navigator.maybePop();
    });
    expect(popped).toBe(!stays);
    expect(dom.queryByText("guarded") !== null).toBe(stays);
  });

  it("pops the top page from the browser's back action and keeps the last page", async () => {
    const nav = mountApp(<Page name="home" />, { bindHistory: true }).navigator;
    flush(() => void nav.push(<Page name="detail" />));
    history.back();
    await waitFor(() => expect(dom.queryByText("detail")).toBeNull());
    expect(nav.depth).toBe(1);
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(dom.getByText("home")).toBeTruthy();
  });

  it("asks the guard of a single guarded page on back", async () => {
    let asked = 0;
    const nav = mountApp(<Guarded allow={() => (asked++, false)} />, { bindHistory: true }).navigator;
    await waitFor(() => expect((history.state as object | null) !== null).toBe(true));
    history.back();
    await waitFor(() => expect(asked).toBe(1));
    // The refusal keeps the page and catches the next back action too.
    history.back();
    await waitFor(() => expect(asked).toBe(2));
    expect(nav.depth).toBe(1);
    expect(dom.getByText("guarded")).toBeTruthy();
  });
});

describe("State", () => {
  it("runs the lifecycle and ignores setState after dispose", () => {
    const log: string[] = [];
    const created: _CounterState[] = [];
    class _CounterState extends State<{ label: string }> {
      count = 0;
      override initState() {
        created.push(this);
        log.push(`init mounted=${this.mounted}`);
      }
      override didUpdateProps(old: { label: string }) {
        log.push(`props ${old.label}→${this.props.label}`);
      }
      override dispose() {
        log.push("dispose");
      }
      build() {
        return (
          <button onClick={() => this.setState(() => this.count++)}>
            {this.props.label} {this.count}
          </button>
        );
      }
    }
    const Counter = screen(_CounterState);
    const app = mountApp(<Counter label="a" />);
    fireEvent.click(dom.getByRole("button"));
    expect(dom.getByRole("button").textContent).toBe("a 1");
    app.setHome(<Counter label="b" />);
    app.setHome(<Page name="gone" />);
    expect(log).toEqual(["init mounted=true", "props a→b", "dispose"]);
    const state = created[0];
    expect(state?.mounted).toBe(false);
    let ran = false;
    state?.setState(() => (ran = true));
    expect(ran).toBe(false);
  });

  it("is not rebuilt by a parent's redraw with the same props, and follows new props and its context", () => {
    const builds: string[] = [];
    const Theme = createContext("light");
    function Shade() {
      return <i>{useContext(Theme)}</i>;
    }
    class _ShownState extends State<{ label: string; onTap?: () => void }> {
      build() {
        builds.push(this.props.label);
        return (
          <p>
            {this.props.label} <Shade />
          </p>
        );
      }
    }
    const Shown = screen(_ShownState);
    const tap = () => undefined;
    const app = mountApp(
      <Theme.Provider value="light">
        <Shown label="a" onTap={tap} />
      </Theme.Provider>,
    );
    const redraw = (label: string, theme: string, onTap?: () => void) =>
      app.setHome(
        <Theme.Provider value={theme}>
          <Shown label={label} onTap={onTap} />
        </Theme.Provider>,
      );
    redraw("a", "light", tap);
    expect(builds).toEqual(["a"]);
    redraw("a", "dark", tap);
    expect(dom.getByText("dark")).toBeTruthy();
    expect(builds).toEqual(["a"]);
    redraw("a", "dark", () => undefined);
    redraw("b", "dark");
    expect(builds).toEqual(["a", "a", "b"]);
    expect(dom.getByText(/^b/)).toBeTruthy();
  });
});
