// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RetryPanel } from "./retry_panel";

afterEach(cleanup);

describe("the retry panel", () => {
  it.each([
    ["section", false],
    ["screen", true],
  ] as const)(
    "as a %s: an alert with its title and detail, the title a page heading: %s",
    (variant, heading) => {
      const onRetry = vi.fn();
      const view = render(
        <RetryPanel
          variant={variant}
          title="Connection Error"
          detail="Nothing answered."
          onRetry={onRetry}
        />,
      );
      const alert = view.getByRole("alert");
      expect(alert.textContent).toContain("Connection Error");
      expect(alert.textContent).toContain("Nothing answered.");
      expect(view.queryByRole("heading", { level: 1, name: "Connection Error" }) !== null).toBe(heading);
      fireEvent.click(view.getByRole("button", { name: "Retry" }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
