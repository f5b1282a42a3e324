/**
 * Ends the present task and resolves in a new one, so that a long piece of work done in steps lets the
 * page paint and answer taps between them: the browser's `scheduler.yield()` where it has one (the rest
 * of the work keeps its place ahead of other tasks), else a message posted to ourselves (no timer
 * clamping), else a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel !== "undefined") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `task` in an idle moment of the page's thread (within a second at the latest). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 16);
}
