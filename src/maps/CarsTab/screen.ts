/**
 * What the vehicles tab's feature modules (loads and changes, the form, the commands) act on:
 * the screen's fields and the platform. `_CarsTabState` implements it.
 */
import type { Platform } from "../../platform/context";
import type { Client, Device } from "../../service";
import type { FormController, Messenger, NavigatorController, TextEditingController } from "../../ui";
import { errorRed, successGreen } from "../../ui/theme";
import type { FleetStore } from "../fleet/store";

export interface CarsTabProps {
  /** True in the client home, false in the staff home. */
  isClientView: boolean;
  /** The signed-in user's id (NaN when the stored id is not a number). */
  userId: number;
  /**
   * The client session's fleet store (none in the staff view): the client's list is loaded through it
   * and follows it, and the cards show the statuses it knows.
   */
  fleet: FleetStore | null;
}

/** The six text fields of the vehicle form, named after the keys they are sent under. */
export type DeviceFormFields = Record<
  "imei" | "name" | "type" | "car_info" | "number_sim" | "operator_sim",
  TextEditingController
>;

export interface CarsScreen {
  readonly props: CarsTabProps;
  readonly platform: Platform;
  readonly navigator: NavigatorController;
  readonly messenger: Messenger;
  /** True while the tab is shown. */
  readonly mounted: boolean;
  /** Runs the change and redraws; does nothing once the tab is gone. */
  setState(fn?: () => void): void;
  _isLoading: boolean;
  _clients: Client[];
  _selectedClientId: number | null;
  _selectedClientName: string | null;
  _devices: Device[];
  _groupedDevices: Map<string, Device[]>;
  _groupNames: string[];
  _expandedGroups: Map<string, boolean>;
  _availableLogos: string[];
  /** The search field's text; the list shows the vehicles that match it. */
  _searchQuery: string;

  _showForm: boolean;
  _editingDevice: Device | null;
  _isSaving: boolean;
  _selectedIcon: string | null;
  _selectedGroup: string | null;
  readonly _fields: DeviceFormFields;
  readonly _formController: FormController;

  _loadDevices(): Promise<void>;
}

/** A snack-bar message, shown only while the tab is on screen. */
export function showMessage(
  screen: Pick<CarsScreen, "mounted" | "messenger">,
  content: string,
  options: { colour?: string; durationMs?: number } = {},
): void {
  if (!screen.mounted) return;
  screen.messenger.showSnackBar({
    content,
    backgroundColor: options.colour,
    durationMs: options.durationMs ?? 4000,
  });
}

export const success = (screen: Pick<CarsScreen, "mounted" | "messenger">, text: string, ms: number) =>
  showMessage(screen, text, { colour: successGreen, durationMs: ms });

export const failure = (screen: Pick<CarsScreen, "mounted" | "messenger">, text: string, ms = 4000) =>
  showMessage(screen, text, { colour: errorRed, durationMs: ms });
