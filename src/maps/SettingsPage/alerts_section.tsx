/**
 * The "Alerts" section: the speed limit (off, the usual limits, or one typed) and the zones kept for
 * this account on this phone, each with "Rename" and "Delete". Zones are added on the map, by a
 * long-press.
 */
import { mdiBellAlertOutline, mdiDeleteOutline, mdiPencil } from "@mdi/js";
import type { Zone } from "../track_events";
import { IconButton } from "../../ui";
import { hintOrange } from "../../ui/theme";
import { speedLimitChoices } from "../alerts";
import { radiusText, speedLimitText } from "../alerts/texts";
import { ChoiceRow, type Choice } from "./choice_rows";
import { Section } from "./section";
import { t } from "./texts";
import styles from "./alerts_section.module.css";

/** The choice that opens the dialog for a typed limit. */
export const otherLimit = "other";

export interface AlertsSectionProps {
  speedLimitKmh: number | null;
  zones: readonly Zone[];
  onSpeedLimit: (kmh: number | null) => void;
  /** "Other…": a limit to type. */
  onOtherLimit: () => void;
  onRename: (zone: Zone) => void;
  onDelete: (zone: Zone) => void;
}

export function AlertsSection(props: AlertsSectionProps) {
  const { speedLimitKmh, zones } = props;
  const offered = speedLimitChoices.includes(speedLimitKmh);
  const choices: Choice<number | null | typeof otherLimit>[] = [
    ...speedLimitChoices.map((kmh) => ({ value: kmh, label: speedLimitText(kmh) })),
    { value: otherLimit, label: offered ? t("otherLimit") : speedLimitText(speedLimitKmh) },
  ];
  return (
    <Section id="ksp-section-alerts" title={t("alerts")} icon={mdiBellAlertOutline} accent={hintOrange}>
      <ChoiceRow
        title={t("speedLimit")}
        choices={choices}
        selected={offered ? speedLimitKmh : otherLimit}
        onSelect={(value) => (value === otherLimit ? props.onOtherLimit() : props.onSpeedLimit(value))}
      />
      <div class={styles.zones}>
        <h3 class={styles.heading} id="ksp-zones">
          {t("zones")}
        </h3>
        {zones.length === 0 ? (
          <p class={styles.empty}>{t("noZones")}</p>
        ) : (
          <ul class={styles.list} aria-labelledby="ksp-zones">
            {zones.map((zone) => (
              <li key={zone.id} class={styles.zone} aria-label={zone.name}>
                <span class={styles.text}>
                  <span class={styles.name}>
                    <bdi>{zone.name}</bdi>
                  </span>
                  <span class={styles.radius}>{radiusText(zone.radiusMetres)}</span>
                </span>
                <IconButton
                  icon={mdiPencil}
                  label={t("renameZone", { name: zone.name })}
                  color="var(--k-navy-text)"
                  onClick={() => props.onRename(zone)}
                />
                <IconButton
                  icon={mdiDeleteOutline}
                  label={t("deleteZone", { name: zone.name })}
                  color="var(--k-error-text)"
                  onClick={() => props.onDelete(zone)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </Section>
  );
}
