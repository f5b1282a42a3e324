/** A scripted client-administration backend for the tab's component tests. */
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import type { ClientRecord } from "../../service";

type Script = (request: RecordedRequest) => MemoryAnswer | Promise<MemoryAnswer> | undefined;

/**
 * Answers the list with `clients` (which a test may change between calls) and every other request with
 * 200 `{}`, unless `script` answers it first.
 */
export function scriptedClients(clients: ClientRecord[]) {
  const state = {
    clients,
    script: undefined as Script | undefined,
    handler: async (request: RecordedRequest): Promise<MemoryAnswer> => {
      const scripted = await state.script?.(request);
      if (scripted) return scripted;
      if (request.method === "GET" && request.url.endsWith("/api/clients_mobile")) {
        return { json: { clients: state.clients } };
      }
      return { json: {} };
    },
  };
  return state;
}

/** The path of a request below the service's origin. */
export function pathOf(request: RecordedRequest): string {
  return new URL(request.url, "http://localhost").pathname;
}
