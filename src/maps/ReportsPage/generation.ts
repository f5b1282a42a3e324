/** Fetching the report's device list and the points of the chosen vehicles. */
import { mdiAlertCircle, mdiAlertOutline, mdiCheckCircle } from "@mdi/js";
import { AppException, errorText } from "../../errors";
import { gpsCalls, readGpsData, serviceFor } from "../../service";
import { nextTask } from "../../ui";
import { brandRed, errorRed, successGreen } from "../../ui/theme";
import { fetchShownDevices } from "../shown_devices";
import { prepareFigures } from "./figures";
import type { ReportScreen, VehicleEntry } from "./screen";
import { t } from "./texts";

/** The user's vehicles shown in reports (`is_showed` the number 1); a failure is only logged. */
export function fetchDevices(screen: ReportScreen): Promise<void> {
  return fetchShownDevices(screen, screen.props.fleet, {
    loading: (on) => (screen._isLoadingDevices = on),
    devices: (list) => (screen._devices = [...list]),
  });
}

/** Generations still running; the spinner shows until the last of them ends. */
const running = new WeakMap<ReportScreen, number>();

function changeRunning(screen: ReportScreen, by: number): void {
  const count = (running.get(screen) ?? 0) + by;
  running.set(screen, count);
  screen._isGenerating = count > 0;
}

/**
 * Fetches the points of every selected vehicle in the chosen range, one request after the other, and
 * replaces the report with them. Each vehicle's points are read and its figures computed in tasks of
 * their own, so that a long report never holds the page for long. A vehicle whose request is not answered with 200 is left out; any
 * failure ends the generation with a message and keeps the previous report.
 */
export async function _generateReport(screen: ReportScreen): Promise<void> {
  const start = screen._startDate;
  const end = screen._endDate;
  const selection = [...screen._selectedVehicles];
  if (selection.length === 0 || !start || !end) {
    screen.messenger.showSnackBar({
      content: t("selectFirst"),
      backgroundColor: brandRed,
      icon: mdiAlertOutline,
    });
    return;
  }
  screen.setState(() => changeRunning(screen, 1));
  const service = serviceFor(screen.platform);
  const result = new Map<string, VehicleEntry>();
  try {
    for (const imei of selection) {
      const device = screen._devices.find((d) => (d.imei ?? "") === imei);
      if (!device) throw new AppException(t("vehicleGone", { imei }));
      const response = await service.gpsData(imei, { ...gpsCalls.report, range: { start, end } });
      if (!screen.mounted) return;
      if (response.status !== 200) continue;
      await nextTask();
      if (!screen.mounted) return;
      const points = readGpsData(response.json()) ?? [];
      await nextTask();
      await prepareFigures(points, screen.platform.log, nextTask, () => screen.mounted);
      if (!screen.mounted) return;
      result.set(imei, { name: device.name ?? t("unknownVehicle"), gpsData: points });
    }
    screen.setState(() => {
      changeRunning(screen, -1);
      screen._reportData = result;
      screen._reportRange = { start, end };
    });
    if (result.size > 0) {
      screen.messenger.showSnackBar({
        content: t("generated"),
        backgroundColor: successGreen,
        icon: mdiCheckCircle,
      });
    }
  } catch (error) {
    if (!screen.mounted) return;
    screen.setState(() => changeRunning(screen, -1));
    screen.messenger.showSnackBar({
      content: t("errorMessage", { message: errorText(error) }),
      backgroundColor: errorRed,
      icon: mdiAlertCircle,
    });
  }
}
