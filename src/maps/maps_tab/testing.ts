/** A map screen state for tests: the real state class on a test platform, off screen. */
import type { LatLng, LatLngBounds, MapController } from "../../map_view";
import type { Platform } from "../../platform/context";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { readDevice, type DeviceRecord } from "../../service";
import { geocoderFor, type Geocoder } from "../../service/geocoder";
import { settings } from "../../settings";
import type { AppServices, Messenger, NavigatorController } from "../../ui";
import { _MapsTabState } from "./maps_tab";
import { testFleet, type TestFleet } from "../fleet/testing";

export class TestMapsTab extends _MapsTabState {
  readonly dialogs: { title: string; message: string }[] = [];
  readonly waits: number[] = [];
  redraws = 0;
  /** The session's fleet store of the test. */
  readonly fleet: TestFleet;
  /** The geocoder's address for this screen (`VITE_GEOCODER_URL`); none by default: places read as coordinates. */
  geocoderUrl = "";

  constructor(
    readonly testPlatform: TestPlatform,
    /** The vehicles as the service sends them; the screen gets them as read by the device record. */
    records: DeviceRecord[],
    /** The navigation stack and snack-bar host, for tests that open the screen's sheets. */
    readonly services?: Omit<AppServices, "platform">,
  ) {
    super();
    const devices = records.map(readDevice);
    this.fleet = testFleet(testPlatform);
    this.props = { devices, fleet: this.fleet };
    this._filteredDevices = [...devices];
    this.mounted = true;
    this._host = {
      redraw: () => void this.redraws++,
      scope: () => {
        if (!services) throw new Error("no app scope in this test");
        return { services: { ...services, platform: testPlatform }, route: null };
      },
    };
  }

  override get platform(): Platform {
    return this.testPlatform;
  }

  override geocoder(): Geocoder | null {
    return geocoderFor(this.testPlatform, { ...settings, geocoderUrl: this.geocoderUrl });
  }

  override _showErrorDialog(title: string, message: string): void {
    if (this.mounted) this.dialogs.push({ title, message });
  }

  override wait(ms: number): Promise<void> {
    this.waits.push(ms);
    return Promise.resolve();
  }
}

/** A device record as the service sends it. */
export function device(imei: string, name: string, icon?: string): DeviceRecord {
  return icon === undefined ? { imei, name, is_showed: 1 } : { imei, name, icon, is_showed: 1 };
}

export function testScreen(
  devices: DeviceRecord[],
  platform = createTestPlatform(),
  services?: { navigator: NavigatorController; messenger: Messenger },
): TestMapsTab {
  return new TestMapsTab(platform, devices, services);
}

/**
 * The screen behind a guard that raises when one of its `_` fields is written outside `setState`:
 * the feature modules get the guarded screen, and every change they make must go through `setState`.
 */
export function writeGuarded(screen: TestMapsTab): TestMapsTab {
  let inSetState = 0;
  const guarded: TestMapsTab = new Proxy(screen, {
    get(target, key) {
      if (key === "setState") {
        return (fn?: () => void) => {
          inSetState++;
          try {
            target.setState(fn);
          } finally {
            inSetState--;
          }
        };
      }
      const value: unknown = Reflect.get(target, key, guarded);
      return value;
    },
    set(target, key, value) {
      if (inSetState === 0 && typeof key === "string" && key.startsWith("_") && key !== "_host") {
        throw new Error(`${key} written outside setState`);
      }
      return Reflect.set(target, key, value);
    },
  });
  return guarded;
}

/** A map controller that records the camera moves asked of it. */
export class RecordingController implements MapController {
  readonly moves: string[] = [];
  zoom = 12;

  moveTo(target: LatLng, zoom: number): Promise<void> {
    this.moves.push(`moveTo ${target.latitude},${target.longitude} @${zoom}`);
    return Promise.resolve();
  }

  panTo(target: LatLng): Promise<void> {
    this.moves.push(`panTo ${target.latitude},${target.longitude}`);
    return Promise.resolve();
  }

  fitBounds(bounds: LatLngBounds): Promise<void> {
    const { southwest: sw, northeast: ne } = bounds;
    this.moves.push(`fit ${sw.latitude},${sw.longitude} ${ne.latitude},${ne.longitude}`);
    return Promise.resolve();
  }

  getZoom(): number {
    return this.zoom;
  }

  captureDataUrl(): string {
    return "";
  }
}
