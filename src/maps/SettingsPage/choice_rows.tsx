/** The "Map Preferences" section: three rows of choices, each a horizontally scrolling line of buttons. */
import { mdiCog } from "@mdi/js";
import type { ComponentChildren } from "preact";
import type { MapType } from "../../map_view/types";
import { brandRed } from "../../ui/theme";
import { mapTypes, mapTypeShortLabels } from "../map_preferences";
import { Section } from "./section";
import { cx } from "../../ui/class_names";
import styles from "./choice_rows.module.css";

export interface Choice<T> {
  value: T;
  label: string;
}

export const fabChoices: readonly Choice<string>[] = [
  { value: "left", label: "Left" },
  { value: "right", label: "Right" },
];

export const mapTypeChoices: readonly Choice<MapType>[] = mapTypes.map((type) => ({
  value: type,
  label: mapTypeShortLabels[type],
}));

export const speedChoices: readonly Choice<number>[] = [
  { value: 1.0, label: "1x" },
  { value: 2.0, label: "2x" },
  { value: 3.0, label: "3x" },
  { value: 4.0, label: "4x" },
];

/** A speed factor as the screen writes it: no decimals, then "x". */
export function speedText(speed: number): string {
  return `${speed.toFixed(0)}x`;
}

export interface ChoiceRowProps<T> {
  title: string;
  /** Drawn after the title, e.g. the current value. */
  badge?: ComponentChildren;
  choices: readonly Choice<T>[];
  /** The current value; it may be one that no choice offers (a stored text of an older version). */
  selected: unknown;
  onSelect: (value: T) => void;
}

/** One row of choices; the selected one is filled and announced as pressed. */
export function ChoiceRow<T>({ title, badge, choices, selected, onSelect }: ChoiceRowProps<T>) {
  return (
    <div class={styles.choiceRow}>
      <h3 class={styles.choiceTitle}>
        {title}
        {badge}
      </h3>
      <div class={styles.choices} role="group" aria-label={title}>
        {choices.map((choice) => {
          const on = choice.value === selected;
          return (
            <button
              key={choice.label}
              type="button"
              class={cx(styles.choice, on && styles.choiceOn)}
              aria-pressed={on ? "true" : "false"}
              onClick={() => onSelect(choice.value)}
            >
              {choice.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface MapPreferencesSectionProps {
  fabPosition: string;
  mapType: string;
  animationSpeed: number;
  onFabPosition: (value: string) => void;
  onMapType: (value: MapType) => void;
  onAnimationSpeed: (value: number) => void;
}

export function MapPreferencesSection(props: MapPreferencesSectionProps) {
  return (
    <Section title="Map Preferences" icon={mdiCog} accent={brandRed}>
      <ChoiceRow
        title="Controls Position"
        choices={fabChoices}
        selected={props.fabPosition}
        onSelect={props.onFabPosition}
      />
      <ChoiceRow
        title="Default Map Type"
        choices={mapTypeChoices}
        selected={props.mapType}
        onSelect={props.onMapType}
      />
      <ChoiceRow
        title="Animation Speed"
        badge={<span class={styles.speedBadge}>{speedText(props.animationSpeed)}</span>}
        choices={speedChoices}
        selected={props.animationSpeed}
        onSelect={props.onAnimationSpeed}
      />
    </Section>
  );
}
