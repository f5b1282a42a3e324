// Helpers of the benches that drive the app in Chromium against the demo service: a figure printed
// next to its goal, the demo client signed in, and the main thread's tasks read from a renderer trace.
import type { Buffer } from "node:buffer";
import { Driver } from "../e2e/driver";
import { openPhone, type Phone, type RunningApp } from "../e2e/harness";

/** Prints a figure next to its goal; a figure without a goal (`goal` "—") gets no verdict. */
export function line(name: string, value: string, goal: string, ok: boolean): void {
  const verdict = goal === "—" ? "" : ok ? "ok" : "MISSED";
  console.log(`  ${name.padEnd(62)} ${value.padStart(10)}   goal ${goal.padEnd(9)} ${verdict}`);
}

/** Signs in as the demo client at `now` (a fixed clock), the device list answered by `devices` when given. */
export async function signedIn(
  app: RunningApp,
  now: Date,
  devices?: string,
): Promise<{ phone: Phone; user: Driver }> {
  const phone = await openPhone(app.baseUrl);
  await phone.page.clock.setFixedTime(now);
  if (devices !== undefined) {
    // The map's list and the tab's own (the service refuses the vehicles' points: not the account's).
    await phone.context.route(/\/api\/(my-)?devices\/\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: devices }),
    );
  }
  // The bench's page functions are compiled with their names kept: the page gets the helper they call.
  await phone.page.addInitScript("globalThis.__name = (f) => f;");
  const user = new Driver(phone, app.baseUrl);
  await user.openApp();
  await user.signInAsClient();
  await user.page.getByRole("tab", { name: "Véhicules" }).waitFor();
  return { phone, user };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The durations of the renderer main thread's tasks in a trace, in ms. */
export function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return [];
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === "RunTask" && e.ph === "X")
    .map((e) => (e.dur ?? 0) / 1000);
}
