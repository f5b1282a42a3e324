/**
 * The route worker: loads a route from its answer's body away from the screen and keeps its records
 * until the screen has fetched them (see routeWorkerHandler in route_load.ts).
 */
import { routeWorkerHandler, type RouteWorkerAnswer, type RouteWorkerRequest } from "./route_load";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RouteWorkerRequest>) => void) | null;
  postMessage(message: RouteWorkerAnswer, transfer?: Transferable[]): void;
};

const handle = routeWorkerHandler((answer, transfer) => scope.postMessage(answer, transfer));
scope.onmessage = (event) => handle(event.data);
