/** The counters at the top and the list of vehicles to tick. */
import { mdiAlertOutline, mdiCar, mdiCheck } from "@mdi/js";
import { Card, Icon, ProgressSpinner, VirtualSections, cardColumns } from "../../ui";
import { brandGreen, brandRed, hintOrange, labelGrey } from "../../ui/theme";
import type { ReportView } from "./screen";
import { cx } from "../../ui/class_names";
import { ReportSection } from "./section";
import { t } from "./texts";
import styles from "./vehicles_section.module.css";

/** Brand red and green as text colours of the theme (lighter on the dark card). */
const brandText = "var(--k-brand-text)";
const greenText = "var(--k-green-text)";

function Counter({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <Card class={styles.counter} padding={12}>
      <span class={styles.counterValue} style={{ color: colour }}>
        {value}
      </span>
      <span class={styles.counterLabel}>{label}</span>
    </Card>
  );
}

/** "Vehicles", "Selected" and "Reports". */
export function _buildQuickStatsHeader(s: ReportView) {
  return (
    <div class={styles.counters} role="group" aria-label={t("counters")}>
      <Counter label={t("vehicles")} value={s._devices.length} colour={brandText} />
      <Counter label={t("selected")} value={s._selectedVehicles.length} colour={greenText} />
      <Counter label={t("reportsCount")} value={s._reportData.size} colour={hintOrange} />
    </div>
  );
}

/** A vehicle's row with the space below it, for placing the rows not drawn yet. */
const vehicleRowHeight = 64;

function VehicleChoice(props: { name: string; imei: string; selected: boolean; s: ReportView }) {
  const { name, imei, selected } = props;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={t("vehicleChoice", { name, imei })}
      class={cx(styles.vehicle, selected && styles.selected)}
      onClick={() => props.s._toggleVehicle(imei)}
    >
      <span class={styles.tick} aria-hidden="true">
        {selected ? <Icon path={mdiCheck} size={16} color="#ffffff" /> : null}
      </span>
      <span class={styles.vehicleText}>
        <span class={styles.vehicleName}>
          <bdi>{name}</bdi>
        </span>
        <span class={styles.vehicleImei}>{imei}</span>
      </span>
      <Icon path={mdiCar} color={selected ? brandGreen : labelGrey} />
    </button>
  );
}

/** "Select Vehicles": a row with a tick box per vehicle, in the order of the list. */
export function _buildMultiSelectDropdown(s: ReportView) {
  let body;
  if (s._isLoadingDevices) {
    body = (
      <div class={cx(styles.centred, styles.vehiclesLoading)}>
        <ProgressSpinner color={brandRed} />
      </div>
    );
  } else if (s._devices.length === 0) {
    body = (
      <div class={cx(styles.centred, styles.muted)}>
        <Icon path={mdiAlertOutline} color={hintOrange} />
        <span>{t("noDevices")}</span>
      </div>
    );
  } else {
    const devices = s._devices;
    const selected = new Set(s._selectedVehicles);
    body = (
      <VirtualSections
        class={styles.vehicles}
        ariaLabel={t("vehicles")}
        sections={[{ key: "vehicles", count: devices.length }]}
        estimate={{ row: vehicleRowHeight }}
        rowGap={8}
        columnGap={8}
        columns={cardColumns}
        renderItem={(_, index) => {
          const device = devices[index]!;
          const imei = device.imei ?? "";
          return (
            <VehicleChoice
              name={device.name ?? t("unknownVehicle")}
              imei={imei}
              selected={selected.has(imei)}
              s={s}
            />
          );
        }}
      />
    );
  }
  return <ReportSection title={t("selectVehicles")}>{body}</ReportSection>;
}
