import type { FastifyReply, FastifyRequest } from "fastify";

/** One injected failure. */
export interface FaultRule {
  /** HTTP method to match (any when absent), e.g. "GET". */
  method?: string;
  /** A prefix of the request target (path and query), or a pattern tested against it. */
  path: string | RegExp;
  /** Answer this status instead of the real answer. */
  status?: number;
  /** Body of that answer: a text is sent as HTML (unless `contentType` says otherwise), anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Close the connection without any answer (after the delay, if any). */
  drop?: boolean;
  /** How many matching requests the rule applies to (default 1; Infinity for all). */
  times?: number;
}

export interface FaultSwitch {
  /** Whether faults can be injected: only a service started in test mode has them. */
  readonly enabled: boolean;
  /** Adds a rule after the present ones; the first rule that matches a request and still has uses applies. */
  add(rule: FaultRule): void;
  /** Removes every rule. */
  clear(): void;
  /** Rules that still have uses left. */
  pending(): number;
}

interface ActiveRule {
  rule: FaultRule;
  left: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class Faults implements FaultSwitch {
  private rules: ActiveRule[] = [];

  constructor(readonly enabled: boolean) {}

  add(rule: FaultRule): void {
    if (!this.enabled) throw new Error("The fault switch works only in a service started with testMode.");
    const times = rule.times ?? 1;
    if (!(times > 0)) throw new Error("A fault rule needs times > 0.");
    if (
      rule.status !== undefined &&
      !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)
    ) {
      throw new Error(`Not an HTTP status: ${rule.status}`);
    }
    this.rules.push({ rule, left: times });
  }

  clear(): void {
    this.rules = [];
  }

  pending(): number {
    return this.rules.filter((active) => active.left > 0).length;
  }

  private take(method: string, url: string): FaultRule | undefined {
    const active = this.rules.find(({ rule, left }) => {
      if (left <= 0) return false;
      if (rule.method && rule.method.toUpperCase() !== method) return false;
      return typeof rule.path === "string" ? url.startsWith(rule.path) : rule.path.test(url);
    });
    if (!active) return undefined;
    active.left -= 1;
    this.rules = this.rules.filter((candidate) => candidate.left > 0);
    return active.rule;
  }

  /** The request hook: applies the first matching rule, if any. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const rule = this.take(request.method, request.url);
    if (!rule) return undefined;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (rule.status === undefined) return undefined;
    const body = rule.body ?? { message: "Simulated failure." };
    const text = typeof body === "string";
    return reply
      .code(rule.status)
      .type(rule.contentType ?? (text ? "text/html; charset=utf-8" : "application/json; charset=utf-8"))
      .send(text ? body : JSON.stringify(body));
  };
}
