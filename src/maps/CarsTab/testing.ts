/** Test support: the vehicles tab on a test platform, against an in-memory fleet that answers like the service. */
import { h } from "preact";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import type { ClientRecord, DeviceRecord } from "../../service";
import { mountApp } from "../../ui/test_support";
import { CarsTab } from "./CarsTab";
import { testFleet } from "../fleet/testing";

/** A request as the fleet saw it: method, path and parsed body. */
export interface FleetCall {
  method: string;
  path: string;
  json: unknown;
}

/**
 * Clients and their devices, changed by the requests the tab sends. `answer` can replace the
 * answer of the next requests whose "METHOD path" starts with a prefix (e.g. a 500, a failure).
 */
export class Fleet {
  readonly calls: FleetCall[] = [];
  private readonly overrides: { prefix: string; answer: () => MemoryAnswer | Promise<MemoryAnswer> }[] = [];
  private nextId = 1000;

  constructor(
    public clients: ClientRecord[],
    public devices: Record<number, DeviceRecord[]>,
  ) {}

  /** The next request starting with `prefix` gets this answer instead. */
  answer(prefix: string, answer: () => MemoryAnswer | Promise<MemoryAnswer>): void {
    this.overrides.push({ prefix, answer });
  }

  /** The calls other than list loads. */
  changes(): FleetCall[] {
    return this.calls.filter((c) => c.method !== "GET");
  }

  readonly handler = (request: RecordedRequest): MemoryAnswer | Promise<MemoryAnswer> => {
    const path = new URL(request.url, "http://fleet.test").pathname;
    const call = { method: request.method, path, json: request.json };
    this.calls.push(call);
    const key = `${request.method} ${path}`;
    const index = this.overrides.findIndex((o) => key.startsWith(o.prefix));
    if (index >= 0) return this.overrides.splice(index, 1)[0]!.answer();
    return this.route(call);
  };

  private owner(deviceId: number): DeviceRecord[] | undefined {
    return Object.values(this.devices).find((list) => list.some((d) => d.id === deviceId));
  }

  private route({ method, path, json }: FleetCall): MemoryAnswer {
    const body = (json ?? {}) as Record<string, unknown>;
    const id = Number(path.split("/").pop());
    if (method === "GET" && path === "/api/clients") return { json: { clients: this.clients } };
    if (method === "GET" && /^\/api\/(my-devices|admin\/devices\/client)\/\d+$/.test(path)) {
      return { json: { devices: this.devices[id] ?? [] } };
    }
    if (method === "POST" && path.startsWith("/api/devices_update_field/")) {
      const device = this.owner(id)?.find((d) => d.id === id);
      if (!device) return { status: 404, json: { message: "Device not found." } };
      device[String(body.field)] = body.value;
      return { json: { message: "ok" } };
    }
    if (method === "DELETE" && path.startsWith("/api/devices_delete_mobile/")) {
      const list = this.owner(id);
      if (!list) return { status: 404, json: { message: "Device not found." } };
      list.splice(
        list.findIndex((d) => d.id === id),
        1,
      );
      return { json: { message: "ok" } };
    }
    if (method === "POST" && path === "/api/devices_store_mobile") {
      const clientId = Number(body.client_id);
      (this.devices[clientId] ??= []).push({ ...body, id: this.nextId++ });
      return { status: 201, json: { message: "created" } };
    }
    if (method === "POST" && path.startsWith("/api/devices_update_mobile/")) {
      const list = this.owner(id);
      const at = list?.findIndex((d) => d.id === id) ?? -1;
      if (!list || at < 0) return { status: 404, json: { message: "Device not found." } };
      list[at] = { ...list[at], ...body };
      return { json: { message: "updated" } };
    }
    return { status: 404, json: { message: "No such operation." } };
  }
}

/** Mounts the tab against the fleet; the client view gets a fleet store of its own session. */
export function openCarsTab(
  fleet: Fleet,
  props: { isClientView: boolean; userId: number },
  platform: TestPlatform = createTestPlatform(),
) {
  platform.doubles.http.handler = fleet.handler;
  const store = props.isClientView ? testFleet(platform, props.userId) : null;
  const app = mountApp(h(CarsTab, { ...props, fleet: store }), { platform });
  return { ...app, platform, store };
}
