/** The vehicle form's view: the add bar, the six fields, the operator, group and logo selectors, the buttons. */
import {
  mdiCar,
  mdiChevronDown,
  mdiChevronUp,
  mdiFolder,
  mdiImage,
  mdiInformation,
  mdiMinusCircleOutline,
  mdiPlus,
  mdiQrcode,
  mdiShape,
  mdiSimOutline,
  mdiTransmissionTower,
} from "@mdi/js";
import { AssetImage, Button, Dropdown, Form, Icon, TextField } from "../../ui";
import type { DropdownItem, FormController, TextEditingController } from "../../ui";
import { brandGreen } from "../../ui/theme";
import { groupLabel, UNGROUPED } from "./records";
import { isolate } from "../../i18n/bidi";
import { t } from "./texts";
import { newGroupItem, NEW_GROUP, type GroupChoice } from "./cards";
import { operators, requiredMessage } from "./form_actions";
import { logoDisplayName } from "./logos";
import type { DeviceFormFields } from "./screen";
import { cx } from "../../ui/class_names";
import { scrollable } from "../../ui/scroll";
import styles from "./vehicle_form.module.css";

export function AddVehicleBar(props: { open: boolean; editing: boolean; onToggle: () => void }) {
  const label = !props.open ? t("addNewVehicle") : props.editing ? t("editVehicle") : t("addingNewVehicle");
  return (
    <button
      type="button"
      class={cx(styles.addBar, props.open && styles.addBarOpen)}
      aria-expanded={props.open}
      onClick={props.onToggle}
    >
      <Icon path={props.open ? mdiMinusCircleOutline : mdiPlus} size={22} color="#ffffff" />
      <span class={styles.addBarLabel}>{label}</span>
      <Icon path={props.open ? mdiChevronUp : mdiChevronDown} size={22} color="#ffffff" />
    </button>
  );
}

/** One labelled single-line input; a required one is invalid when blank, checked on save only. */
export function _buildFormField(
  controller: TextEditingController,
  label: string,
  hint: string,
  icon: string,
  isRequired = false,
  /** A number or code that reads left to right in every language (IMEI, SIM number). */
  leftToRight = false,
) {
  return (
    <TextField
      controller={controller}
      label={label}
      hint={hint}
      prefixIcon={icon}
      accentColor={brandGreen}
      validator={isRequired ? (text) => requiredMessage(label, text) : undefined}
      inputClass={leftToRight ? styles.leftToRight : undefined}
    />
  );
}

const carSymbol = (size: number) => <Icon path={mdiCar} size={size} color="var(--k-brand-text)" />;

function logoItem(path: string): DropdownItem<string | null> {
  const name = logoDisplayName(path);
  return {
    value: path,
    label: name,
    content: (
      <span class={styles.logoItem}>
        <AssetImage path={path} size={32} fallback={carSymbol(32)} />
        <span class={styles.ellipsis}>{name}</span>
      </span>
    ),
  };
}

export interface VehicleFormProps {
  fields: DeviceFormFields;
  formController: FormController;
  editing: boolean;
  isSaving: boolean;
  groupNames: readonly string[];
  selectedGroup: string | null;
  selectedIcon: string | null;
  availableLogos: readonly string[];
  onOperator: (operator: string) => void;
  onGroup: (group: string) => void;
  onNewGroup: () => void;
  onIcon: (icon: string | null) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The group entries: "Ungrouped", the known groups, a group just typed that is not among them yet. */
function groupItems(names: readonly string[], selected: string): DropdownItem<GroupChoice>[] {
  const entries = [UNGROUPED, ...names.filter((n) => n !== UNGROUPED)];
  if (!entries.includes(selected)) entries.push(selected);
  return [...entries.map((g) => ({ value: g, label: isolate(groupLabel(g)) })), newGroupItem()];
}

/** "Ungrouped" is the form's own group; names of the logo dropdown keep a stored path that is none of them. */
export function VehicleForm(props: VehicleFormProps) {
  const f = props.fields;
  const operator = f.operator_sim.text;
  const operatorItems: DropdownItem<string>[] = operators.map((o) => ({ value: o, label: o }));
  // A stored operator that is none of the choices shows as itself, and is sent back unless changed.
  if (operator !== "" && !operatorItems.some((i) => i.value === operator)) {
    operatorItems.unshift({ value: operator, label: operator });
  }
  const group = props.selectedGroup ?? UNGROUPED;
  const icon = props.selectedIcon;
  const logoItems: DropdownItem<string | null>[] = [
    { value: null, label: t("noIcon") },
    ...(icon && !props.availableLogos.includes(icon) ? [logoItem(icon)] : []),
    ...props.availableLogos.map(logoItem),
  ];
  return (
    <section
      class={cx(styles.formPanel, scrollable)}
      aria-label={props.editing ? t("editVehicle") : t("addingNewVehicle")}
    >
      <Form controller={props.formController} class={styles.form}>
        {_buildFormField(f.imei, t("imeiLabel"), t("imeiHint"), mdiQrcode, true, true)}
        {_buildFormField(f.name, t("nameLabel"), t("nameHint"), mdiCar, true)}
        {_buildFormField(f.type, t("typeLabel"), t("typeHint"), mdiShape)}
        {_buildFormField(f.car_info, t("carInfoLabel"), t("carInfoHint"), mdiInformation)}
        {_buildFormField(f.number_sim, t("simLabel"), t("simHint"), mdiSimOutline, false, true)}
        <Dropdown<string>
          label={t("operatorLabel")}
          items={operatorItems}
          value={operator === "" ? undefined : operator}
          hint={t("operatorHint")}
          prefixIcon={mdiTransmissionTower}
          accentColor={brandGreen}
          onChange={props.onOperator}
        />
        <div class={styles.formSection}>
          <h3 class={styles.formHeading}>{t("vehicleGroup")}</h3>
          <Dropdown<GroupChoice>
            ariaLabel={t("vehicleGroup")}
            items={groupItems(props.groupNames, group)}
            value={group}
            prefixIcon={mdiFolder}
            accentColor={brandGreen}
            onChange={(choice) => (choice === NEW_GROUP ? props.onNewGroup() : props.onGroup(choice))}
          />
        </div>
        <div class={styles.formSection}>
          <h3 class={styles.formHeading}>{t("vehicleIcon")}</h3>
          {icon ? (
            <div class={styles.preview}>
              <AssetImage path={icon} size={64} fallback={carSymbol(64)} alt={logoDisplayName(icon)} />
            </div>
          ) : null}
          <Dropdown<string | null>
            ariaLabel={t("vehicleIcon")}
            items={logoItems}
            value={icon ?? undefined}
            hint={t("iconHint")}
            prefixIcon={mdiImage}
            accentColor={brandGreen}
            onChange={props.onIcon}
          />
        </div>
        <div class={styles.formButtons}>
          <Button
            variant="outlined"
            color="var(--k-brand-text)"
            class={styles.cancel}
            disabled={props.isSaving}
            onClick={props.onCancel}
          >
            {t("cancel")}
          </Button>
          <Button color={brandGreen} class={styles.save} loading={props.isSaving} onClick={props.onSave}>
            {props.editing ? t("updateVehicle") : t("addVehicle")}
          </Button>
        </div>
      </Form>
    </section>
  );
}
