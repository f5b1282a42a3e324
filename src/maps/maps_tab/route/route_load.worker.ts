/**
 * The route worker: loads a route from its answer's text away from the screen (see route_load.ts) and
 * hands back the result with its typed arrays transferred. It keeps the kept records of each load
 * until the screen has fetched them, a piece a message when the screen is idle, or drops them.
 */
import type { GpsPoint } from "../../../Models/gps_point";
import { loadRouteWithRecords, movedBuffers, recordPiece, transferables } from "./route_load";
import type { RouteWorkerAnswer, RouteWorkerRequest } from "./route_loader";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RouteWorkerRequest>) => void) | null;
  postMessage(message: RouteWorkerAnswer, transfer?: Transferable[]): void;
};

/** The records of each load not fetched yet, by the load's id. */
const kept = new Map<number, GpsPoint[]>();

scope.onmessage = (event) => {
  const request = event.data;
  const { id } = request;
  switch (request.kind) {
    case "load": {
      const { result, records } = loadRouteWithRecords(request.body);
      if (result.ok) kept.set(id, records);
      const { body } = request;
      scope.postMessage({ kind: "loaded", id, result, body }, [
        ...transferables(result),
        ...movedBuffers(body),
      ]);
      break;
    }
    case "records": {
      const records = kept.get(id) ?? [];
      const to = Math.min(records.length, request.from + recordPiece);
      const last = to === records.length;
      if (last) kept.delete(id);
      scope.postMessage({
        kind: "records",
        id,
        from: request.from,
        records: records.slice(request.from, to),
        last,
      });
      break;
    }
    case "drop":
      kept.delete(id);
      break;
  }
};
