import type { Platform } from "../platform/context";
import type { HttpClient, HttpMethod, HttpRequest } from "../platform/http";
import { serviceBase, settings, type Settings } from "../settings";
import {
  clientBody,
  deviceBody,
  newDeviceBody,
  profileBody,
  type ClientForm,
  type DeviceField,
  type DeviceFieldValues,
  type DeviceForm,
  type ProfileForm,
} from "./bodies";
import { ServiceException } from "./errors";
import { rangeQuery, type GpsRange, type RangeEncoding } from "./gps_range";
import {
  headersFor,
  operationTimeLimits,
  type HeaderSet,
  type OperationName,
  type TimeLimits,
} from "./operations";
import { ServiceResponse } from "./response";

/** An id as it goes into a path: the number from a record, or the text of the signed-in user's id. */
export type ServiceId = number | string;

export interface ServiceOptions {
  /** Scheme and host of the service, without a trailing slash; "" addresses the page's own origin. */
  baseUrl: string;
  /** Sent as a Bearer token on the staff and fleet operations. */
  serviceToken: string;
  /** Overrides of the operations' time limits. */
  timeLimits?: TimeLimits;
}

interface GpsRequestOptions {
  /** "json" adds `Content-Type` "application/json"; default "none". */
  headers?: "none" | "json";
  /** Give up after this many milliseconds; default no limit. */
  timeoutMs?: number;
}

/** How a device's GPS points are asked for; a range needs the spelling of its bounds. */
export type GpsDataOptions = GpsRequestOptions &
  ({ range?: null; encoding?: RangeEncoding } | { range: GpsRange | null; encoding: RangeEncoding });

/** A path segment taken from data: percent-encoded, never empty and never a dot segment. */
function segment(value: ServiceId, what: string): string {
  const text = typeof value === "number" ? (Number.isFinite(value) ? String(value) : "") : value;
  if (text === "") throw new ServiceException(`Missing ${what}`);
  if (text === "." || text === "..") throw new ServiceException(`Invalid ${what}: ${text}`);
  return encodeURIComponent(text);
}

/** One method per backend operation. Each resolves with the status and body, whatever the status. */
export class ServiceClient {
  private readonly limits: TimeLimits;

  constructor(
    private readonly http: HttpClient,
    private readonly options: ServiceOptions,
  ) {
    this.limits = { ...operationTimeLimits, ...options.timeLimits };
  }

  /** The request of an operation as it goes to the HTTP client. */
  private request(
    operation: OperationName,
    method: HttpMethod,
    path: string,
    headerSet: HeaderSet,
    json?: unknown,
    timeoutMs: number | undefined = this.limits[operation],
  ): HttpRequest {
    const request: HttpRequest = {
      method,
      url: this.options.baseUrl + path,
      headers: headersFor(headerSet, this.options.serviceToken),
    };
    if (json !== undefined) request.json = json;
    if (timeoutMs !== undefined) request.timeoutMs = timeoutMs;
    return request;
  }

  private async send(
    operation: OperationName,
    method: HttpMethod,
    path: string,
    headerSet: HeaderSet,
    json?: unknown,
    timeoutMs: number | undefined = this.limits[operation],
  ): Promise<ServiceResponse> {
    const request = this.request(operation, method, path, headerSet, json, timeoutMs);
    const response = await this.http.send(request);
    return new ServiceResponse(response.status, () => response.body, response.headers, response.bytes);
  }

  // Session and settings

  async staffLogin(email: string, password: string): Promise<ServiceResponse> {
    return this.send("staffLogin", "POST", "/api/admin/login", "json", { email, password });
  }

  async clientLogin(email: string, password: string): Promise<ServiceResponse> {
    const body = { email, password, is_mobile_register: 1 };
    return this.send("clientLogin", "POST", "/api/client/login", "json", body);
  }

  async publicSettings(): Promise<ServiceResponse> {
    return this.send("publicSettings", "GET", "/api/settings/1", "json");
  }

  async versionManifest(): Promise<ServiceResponse> {
    return this.send("versionManifest", "GET", "/version3.json", "none");
  }

  /**
   * Ends this browser's session at the service (an operation of the demo service beyond the
   * protocol; a backend without it answers 404).
   */
  async logout(): Promise<ServiceResponse> {
    return this.send("logout", "POST", "/api/logout", "json", {});
  }

  async updateProfile(userId: ServiceId, form: ProfileForm): Promise<ServiceResponse> {
    const path = `/api/clients/${segment(userId, "user id")}`;
    return this.send("updateProfile", "PUT", path, "profile", profileBody(form));
  }

  // Vehicles

  async visibleDevices(userId: ServiceId): Promise<ServiceResponse> {
    return this.send("visibleDevices", "GET", `/api/devices/${segment(userId, "user id")}`, "none");
  }

  async myDevices(userId: ServiceId): Promise<ServiceResponse> {
    return this.send("myDevices", "GET", `/api/my-devices/${segment(userId, "user id")}`, "token");
  }

  async clientDevices(clientId: ServiceId): Promise<ServiceResponse> {
    const path = `/api/admin/devices/client/${segment(clientId, "client id")}`;
    return this.send("clientDevices", "GET", path, "token");
  }

  async createDevice(form: DeviceForm, clientId: number): Promise<ServiceResponse> {
    const body = newDeviceBody(form, clientId);
    return this.send("createDevice", "POST", "/api/devices_store_mobile", "token+json", body);
  }

  async editDevice(deviceId: ServiceId, form: DeviceForm): Promise<ServiceResponse> {
    const path = `/api/devices_update_mobile/${segment(deviceId, "device id")}`;
    return this.send("editDevice", "POST", path, "token+json", deviceBody(form));
  }

  async updateDeviceField<F extends DeviceField>(
    deviceId: ServiceId,
    field: F,
    value: DeviceFieldValues[F],
  ): Promise<ServiceResponse> {
    const path = `/api/devices_update_field/${segment(deviceId, "device id")}`;
    return this.send("updateDeviceField", "POST", path, "token+json", { field, value });
  }

  async deleteDevice(deviceId: ServiceId): Promise<ServiceResponse> {
    const path = `/api/devices_delete_mobile/${segment(deviceId, "device id")}`;
    return this.send("deleteDevice", "DELETE", path, "token");
  }

  // GPS points

  async gpsData(imei: string, options: GpsDataOptions = {}): Promise<ServiceResponse> {
    const path = this.gpsDataPath(imei, options);
    return this.send("gpsData", "GET", path, options.headers ?? "none", undefined, options.timeoutMs);
  }

  /**
   * The request `gpsData` sends, with the HTTP client it goes to, for a caller that has it sent
   * elsewhere (the route worker asks for a long route itself) or here (`http.send`).
   */
  gpsDataRequest(imei: string, options: GpsDataOptions = {}): { http: HttpClient; request: HttpRequest } {
    const path = this.gpsDataPath(imei, options);
    const headers = options.headers ?? "none";
    return {
      http: this.http,
      request: this.request("gpsData", "GET", path, headers, undefined, options.timeoutMs),
    };
  }

  private gpsDataPath(imei: string, options: GpsDataOptions): string {
    const query = options.range ? rangeQuery(options.range, options.encoding ?? "map") : "";
    return `/api/gps_data/${segment(imei, "IMEI")}${query}`;
  }

  // Clients (staff)

  async allClientsForAdmin(): Promise<ServiceResponse> {
    return this.send("allClientsForAdmin", "GET", "/api/clients_mobile", "token");
  }

  async allClients(): Promise<ServiceResponse> {
    return this.send("allClients", "GET", "/api/clients", "token");
  }

  async createClient(form: ClientForm): Promise<ServiceResponse> {
    return this.send("createClient", "POST", "/api/clients_mobile_store", "token+json", clientBody(form));
  }

  async editClient(clientId: ServiceId, form: ClientForm): Promise<ServiceResponse> {
    const path = `/api/clients_mobile/${segment(clientId, "client id")}`;
    return this.send("editClient", "POST", path, "token+json", clientBody(form));
  }

  async setClientValidation(clientId: ServiceId, validated: boolean): Promise<ServiceResponse> {
    const path = `/api/clients_update_field/${segment(clientId, "client id")}`;
    const body = { field: "isValidated", value: validated ? 1 : 0 };
    return this.send("setClientValidation", "POST", path, "token+json", body);
  }

  async deleteClient(clientId: ServiceId): Promise<ServiceResponse> {
    const path = `/api/clients_mobile/${segment(clientId, "client id")}`;
    return this.send("deleteClient", "DELETE", path, "token");
  }
}

/** The request layer over the platform's HTTP client and the build's service settings. */
export function serviceFor(platform: Pick<Platform, "http">, s: Settings = settings): ServiceClient {
  return new ServiceClient(platform.http, { baseUrl: serviceBase(s), serviceToken: s.serviceToken });
}
