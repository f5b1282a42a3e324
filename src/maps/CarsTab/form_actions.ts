/** The vehicle form's actions: unfold for a new or an edited vehicle, fold, save. */
import { AppException, errorText } from "../../errors";
import type { Device, DeviceForm, ServiceResponse } from "../../service";
import { deviceText, readRefusalMessage, serviceFor, UNGROUPED } from "../../service";
import { groupOf } from "./records";
import { fieldName } from "../../i18n/bidi";
import { failure, success, type CarsScreen, type DeviceFormFields } from "./screen";
import { t } from "./texts";

const fieldKeys = ["imei", "name", "type", "car_info", "number_sim", "operator_sim"] as const;

/** The operator choices of the form. */
export const operators = ["IAM", "Orange", "INWI"] as const;

/** The add bar: folds the form, or unfolds it empty for a new vehicle. */
export function _toggleAddForm(screen: CarsScreen): void {
  // A running save keeps the form open.
  if (screen._isSaving) return;
  screen.setState(() => {
    screen._showForm = !screen._showForm;
    if (!screen._showForm) return;
    screen._editingDevice = null;
    for (const key of fieldKeys) screen._fields[key].clear();
    screen._selectedIcon = null;
    screen._selectedGroup = UNGROUPED;
    screen._formController.reset();
  });
}

/** Unfolds the form filled from a device, replacing whatever it held. */
export function _showEditForm(screen: CarsScreen, device: Device): void {
  screen.setState(() => {
    screen._showForm = true;
    screen._editingDevice = device;
    for (const key of fieldKeys) screen._fields[key].text = deviceText(device, key, "");
    const icon = device.icon ?? "";
    screen._selectedIcon = icon === "" ? null : icon;
    screen._selectedGroup = groupOf(device);
    screen._formController.reset();
  });
}

export function _closeForm(screen: CarsScreen): void {
  screen.setState(() => {
    screen._showForm = false;
    screen._editingDevice = null;
  });
}

/** What the form holds, as the request layer builds its bodies from it. */
export function formValues(fields: DeviceFormFields, group: string | null, icon: string | null): DeviceForm {
  return {
    imei: fields.imei.text,
    name: fields.name.text,
    type: fields.type.text,
    car_info: fields.car_info.text,
    number_sim: fields.number_sim.text,
    operator_sim: fields.operator_sim.text,
    group_name: group,
    icon,
  };
}

/** The required-field rule: the label + " is required" when the text is blank. */
export function requiredMessage(label: string, text: string): string | null {
  return text.trim() === "" ? t("required", { label: fieldName(label) }) : null;
}

/** Validates and sends the form; a rejected save keeps the form open with its content. */
export async function _saveDevice(screen: CarsScreen): Promise<void> {
  if (screen._isSaving || !screen._formController.validate({ focusFirstInvalid: true })) return;
  const editing = screen._editingDevice;
  screen.setState(() => {
    screen._isSaving = true;
  });
  try {
    const form = formValues(screen._fields, screen._selectedGroup, screen._selectedIcon);
    const response = await send(screen, editing, form);
    if (!screen.mounted) return;
    if (response.status !== 200 && response.status !== 201) {
      failure(screen, t("errorWith", { error: refusalText(response) }));
      return;
    }
    await screen._loadDevices();
    if (!screen.mounted) return;
    screen.setState(() => {
      screen._showForm = false;
      screen._editingDevice = null;
    });
    const text = editing ? t("vehicleUpdated") : t("vehicleAdded");
    success(screen, text, 4000);
  } catch (error) {
    failure(screen, t("errorWith", { error: errorText(error) }));
  } finally {
    screen.setState(() => {
      screen._isSaving = false;
    });
  }
}

/**
 * What a refused save tells the user: the service's own `message` when the answer has one (a
 * duplicate IMEI reads "The IMEI has already been taken."), else the app's "Exception: Server error"
 * (no message, an empty one, an answer that is not JSON).
 */
export function refusalText(response: ServiceResponse): string {
  let message: string | null = null;
  try {
    message = readRefusalMessage(response.json()).messageText;
  } catch {
    // An answer that is not JSON (an error page) has no message of its own.
  }
  return message !== null && message.trim() !== "" ? message : errorText(new AppException("Server error"));
}

function send(screen: CarsScreen, editing: Device | null, form: DeviceForm): Promise<ServiceResponse> {
  const service = serviceFor(screen.platform);
  if (editing) {
    const id = editing.id;
    if (id === null) throw new AppException("This vehicle has no id");
    return service.editDevice(id, form);
  }
  const clientId = screen._selectedClientId;
  if (clientId === null) throw new AppException("No client chosen");
  return service.createDevice(form, clientId);
}
