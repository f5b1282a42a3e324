// The domain driver: browser tests read as a user's steps.
import type { Page } from "playwright-core";
import type { Phone } from "./harness";

export class Driver {
  constructor(
    readonly phone: Phone,
    readonly baseUrl: string,
  ) {}

  get page(): Page {
    return this.phone.page;
  }

  /** Opens the app at its start page and waits for the first screen. */
  async openApp(): Promise<void> {
    await this.page.goto(this.baseUrl + "/");
    await this.page.locator("#app > *").first().waitFor();
  }

  /** Taps the element with this visible text or accessible name. */
  async tap(name: string | RegExp): Promise<void> {
    await this.page.getByRole("button", { name }).or(this.page.getByText(name)).first().tap();
  }

  async see(text: string | RegExp): Promise<void> {
    await this.page.getByText(text).first().waitFor();
  }
}
