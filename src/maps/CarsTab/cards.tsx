/** The vehicle cards: the staff card with its menu, the client card with its visibility and group panels. */
import {
  mdiCar,
  mdiConsole,
  mdiDelete,
  mdiEye,
  mdiEyeOff,
  mdiFolder,
  mdiInformation,
  mdiPencil,
  mdiPlus,
  mdiShape,
  mdiSimOutline,
} from "@mdi/js";
import type { ComponentChildren } from "preact";
import type { Device } from "../../service";
import { AssetImage, Badge, Card, Divider, Dropdown, Icon, PopupMenuButton, Switch } from "../../ui";
import type { DropdownItem, PopupMenuItem } from "../../ui";
import { brandGreen, errorRed } from "../../ui/theme";
import { groupLabel, groupOf, imeiText, isShownInList, shownText, vehicleName } from "./records";
import { isolate, leftToRight } from "../../i18n/bidi";
import { t } from "./texts";
import { StatusLine } from "../fleet/status_view";
import type { VehicleStatus } from "../fleet/status";
import { cx } from "../../ui/class_names";
import styles from "./cards.module.css";

/**
 * These values link a menu entry to its action in `StaffCard`. The client card offers "commands"
 * alone, so it ignores the value it gets back.
 */
type MenuValue = "edit" | "commands" | "delete";

/** The device's logo (70 × 70), or a car symbol when it has none or it cannot be loaded. */
function Logo({ device }: { device: Device }) {
  return (
    <AssetImage
      class={styles.logo}
      path={shownText(device, "icon")}
      size={70}
      fallback={<Icon path={mdiCar} size={40} color="var(--k-brand-text)" />}
    />
  );
}

/**
 * The name and the IMEI are shielded separately: the name may run in either direction, while the
 * IMEI must read left to right inside a translated text. Children go under the badge, where the
 * client card puts its group and status.
 */
function NameBlock(props: { device: Device; children?: ComponentChildren }) {
  return (
    <div class={styles.nameBlock}>
      <div class={styles.name}>{isolate(vehicleName(props.device))}</div>
      <Badge class={styles.imei} background="rgba(135, 9, 8, 0.1)" color="var(--k-brand-text)" radius={6}>
        {t("imeiBadge", { imei: leftToRight(imeiText(props.device)) })}
      </Badge>
      {props.children}
    </div>
  );
}

function Menu(props: { items: PopupMenuItem<MenuValue>[]; onSelected: (value: MenuValue) => void }) {
  return <PopupMenuButton items={props.items} onSelected={props.onSelected} label={t("vehicleActions")} />;
}

export interface StaffCardProps {
  device: Device;
  onEdit: () => void;
  onCommands: () => void;
  /** None when the device has no id to delete it by. */
  onDelete: (() => void) | null;
  /** None when the device has no id to save it by. */
  canEdit: boolean;
}

/** The staff view's card: logo, name, IMEI, the detail rows present, and the Edit/Commands/Delete menu. */
export function StaffCard(props: StaffCardProps) {
  // The card keeps no state: its rows and menu are worked out again from the device on each draw.
  const d = props.device;
  // "Group" shows "Ungrouped" when the field is absent; an empty text leaves the row out.
  const group = shownText(d, "group_name");
  // Kept apart because `leftToRight` may only be applied to a number that is there; null has to
  // stay null for the row to be dropped.
  const sim = shownText(d, "number_sim");
  // A null value leaves its row out when the list is drawn. The label is also the row's key, so no
  // two rows may share one.
  const rows: [string, string | null][] = [
    [t("rowType"), shownText(d, "type")],
    [t("rowCarInfo"), shownText(d, "car_info")],
    [t("rowSimNumber"), sim === null ? null : leftToRight(sim)],
    [t("rowOperator"), shownText(d, "operator_sim")],
    [t("rowGroup"), group === null ? null : isolate(groupLabel(group))],
  ];
  // Actions that cannot run are disabled rather than removed, so the menu has the same three
  // entries, in the same order, for each vehicle.
  const items: PopupMenuItem<MenuValue>[] = [
    { value: "edit", label: t("menuEdit"), icon: mdiPencil, disabled: !props.canEdit },
    { value: "commands", label: t("menuCommands"), icon: mdiConsole },
    { value: "delete", label: t("menuDelete"), icon: mdiDelete, color: errorRed, disabled: !props.onDelete },
  ];
  // The last branch takes whatever is not "edit" or "commands", so a value added to `MenuValue`
  // needs its own test here or it would delete.
  const select = (value: MenuValue) => {
    if (value === "edit") props.onEdit();
    else if (value === "commands") props.onCommands();
    else props.onDelete?.();
  };
  return (
    <Card class={styles.card} radius={16} elevation={2}>
      <div class={styles.top}>
        <Logo device={d} />
        <NameBlock device={d} />
        <Menu items={items} onSelected={select} />
      </div>
      <Divider spacing={10} />
      <dl class={styles.rows}>
        {rows.map(([label, value]) =>
          value === null ? null : (
            <div class={styles.row} key={label}>
              <dt class={styles.rowLabel}>{t("fieldLabel", { label })}</dt>
              <dd class={styles.rowValue}>{value}</dd>
            </div>
          ),
        )}
      </dl>
    </Card>
  );
}

/** The value of the group dropdowns' "Create New Group" entry; no group name can equal it. */
export const NEW_GROUP: unique symbol = Symbol("new_group");
/**
 * With a unique symbol in the union, comparing against `NEW_GROUP` leaves a plain string in the
 * other branch, so `onGroup` can only receive a name.
 */
export type GroupChoice = string | typeof NEW_GROUP;

/**
 * A function and not a constant, so the label is looked up at each call instead of once when the
 * module loads.
 */
export function newGroupItem(): DropdownItem<GroupChoice> {
  return { value: NEW_GROUP, label: t("createNewGroup"), icon: mdiPlus };
}

/**
 * The card only reports what the user asks for. The switch and the group are read from `device`,
 * so a change shows in them once the parent passes a device that carries it.
 */
export interface ClientCardProps {
  device: Device;
  /** The vehicle's status at `nowMs`; none when the tab has no fleet store. */
  status: { status: VehicleStatus; nowMs: number } | null;
  /**
   * Raw names as stored; the card makes the readable labels from them and gives the raw name back
   * through `onGroup`.
   */
  groupNames: readonly string[];
  onCommands: () => void;
  /** The change actions; none when the device has no id to change it by. */
  onVisibility: ((shown: boolean) => void) | null;
  onGroup: ((name: string) => void) | null;
  /**
   * Carries no name, because the parent still has to ask for one.
   */
  onNewGroup: (() => void) | null;
}

/**
 * The blank after the label is part of the string because JSX drops the line break between the two
 * elements, and label and value would otherwise run together. The `group` role with its label ties
 * the two for assistive technology.
 */
function InfoRow(props: { icon: string; label: string; value: string }) {
  return (
    <div class={styles.info} role="group" aria-label={props.label}>
      <Icon path={props.icon} size={18} color="var(--k-brand-text)" />
      <span>
        <b class={styles.infoLabel}>{`${t("fieldLabel", { label: props.label })} `}</b>
        <span class={styles.infoValue}>{props.value}</span>
      </span>
    </div>
  );
}

/** The client view's card: visibility switch, info rows and the group selector. */
export function ClientCard(props: ClientCardProps) {
  const d = props.device;
  // The one value decides the eye symbol, the panel's style and the switch, so the three cannot
  // disagree.
  const shown = isShownInList(d);
  const group = groupOf(d);
  // Shown in the line under the name and again as the dropdown's selected label, so both places
  // read the same.
  const shownGroup = isolate(groupLabel(group));
  // Goes into the accessible labels of the switch and the dropdown, which would otherwise sound
  // alike on all cards.
  const name = isolate(vehicleName(d));
  // The SIM row depends on the number alone: a number without an operator shows the "not
  // available" text, and an operator without a number shows no row.
  const sim = shownText(d, "number_sim");
  const type = shownText(d, "type");
  const info = shownText(d, "car_info");
  // The entry for a new group comes last, after the existing names. With two names the list has
  // three items, and only the third carries `NEW_GROUP`.
  const items: DropdownItem<GroupChoice>[] = [
    ...props.groupNames.map((g) => ({ value: g, label: isolate(groupLabel(g)) })),
    newGroupItem(),
  ];
  return (
    <Card class={styles.card} radius={16} elevation={2}>
      <div class={styles.top}>
        <Logo device={d} />
        <NameBlock device={d}>
          <div class={styles.groupLine} role="group" aria-label={t("rowGroup")}>
            <Icon path={mdiFolder} size={16} />
            <span>{shownGroup}</span>
          </div>
          {props.status ? (
            <StatusLine status={props.status.status} nowMs={props.status.nowMs} class={styles.status} />
          ) : null}
        </NameBlock>
        <Menu
          items={[{ value: "commands", label: t("menuCommands"), icon: mdiConsole }]}
          onSelected={() => props.onCommands()}
        />
      </div>
      <Divider spacing={10} />
      <div class={cx(styles.visibility, shown ? styles.shown : styles.hidden)}>
        <span class={styles.eye}>
          <Icon path={shown ? mdiEye : mdiEyeOff} size={20} color="#ffffff" />
        </span>
        <span class={styles.visibilityText}>{t("showVehicle")}</span>
        <Switch
          checked={shown}
          label={t("showOnMap", { name })}
          activeColor={brandGreen}
          disabled={!props.onVisibility}
          onChange={(value) => props.onVisibility?.(value)}
        />
      </div>
      {type !== null ? <InfoRow icon={mdiShape} label={t("infoType")} value={type} /> : null}
      {info !== null ? <InfoRow icon={mdiInformation} label={t("infoInfo")} value={info} /> : null}
      {sim !== null ? (
        <InfoRow
          icon={mdiSimOutline}
          label={t("infoSim")}
          value={t("simWithOperator", {
            sim: leftToRight(sim),
            operator: shownText(d, "operator_sim") ?? t("notAvailable"),
          })}
        />
      ) : null}
      <div class={styles.groupPanel}>
        <div class={styles.groupHeading}>
          <Icon path={mdiFolder} size={18} color="var(--k-brand-text)" />
          <span>{t("vehicleGroup")}</span>
        </div>
        <Dropdown<GroupChoice>
          items={items}
          value={group}
          selectedLabel={shownGroup}
          ariaLabel={t("groupOf", { name })}
          prefixIcon={mdiFolder}
          accentColor={brandGreen}
          disabled={!props.onGroup}
          onChange={(choice) => {
            // The symbol is caught before the other branch, so it is never saved as a group name.
            // Choosing an existing group passes that name on, while the last entry only asks the
            // parent to start its dialog.
            if (choice === NEW_GROUP) props.onNewGroup?.();
            else props.onGroup?.(choice);
          }}
        />
      </div>
    </Card>
  );
}
