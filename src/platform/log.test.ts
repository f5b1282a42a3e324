// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ConsoleLogger } from "./log_browser";

function manualLogger() {
  const written: string[] = [];
  const tasks: (() => void)[] = [];
  const logger = new ConsoleLogger(
    (line) => written.push(line),
    (run) => tasks.push(run),
  );
  const runTask = () => tasks.shift()?.();
  return { logger, written, tasks, runTask };
}

describe("ConsoleLogger", () => {
  it("writes nothing in the logging task, then every line in order over later tasks", () => {
    const { logger, written, tasks, runTask } = manualLogger();
    for (let i = 0; i < 100; i++) logger.log(`line ${i}`);
    expect(written).toEqual([]);
    expect(tasks).toHaveLength(1);
    runTask();
    expect(written).toHaveLength(40);
    while (tasks.length > 0) runTask();
    expect(written).toEqual(Array.from({ length: 100 }, (_, i) => `line ${i}`));
  });

  it("schedules again for lines logged after the queue emptied", () => {
    const { logger, written, tasks, runTask } = manualLogger();
    logger.log("a");
    runTask();
    logger.log("b");
    expect(tasks).toHaveLength(1);
    runTask();
    expect(written).toEqual(["a", "b"]);
  });

  it("writes what is left when the page goes away", () => {
    const { logger, written } = manualLogger();
    logger.log("last words");
    dispatchEvent(new Event("pagehide"));
    expect(written).toEqual(["last words"]);
  });
});
