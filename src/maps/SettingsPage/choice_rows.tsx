/**
 * The choice rows of the settings screen (each a horizontally scrolling line of buttons), the
 * "Display" section (language and theme) and the "Map Preferences" section.
 */
import { mdiCog, mdiTranslate } from "@mdi/js";
import type { ComponentChildren } from "preact";
import { languageNames, languages, type Language } from "../../i18n";
import type { MapType } from "../../map_view/types";
import { themeChoices, type ThemeChoice } from "../../ui/appearance";
import { brandRed, slowBlue } from "../../ui/theme";
import { mapTypes } from "../map_preferences";
import { Section } from "./section";
import { mapTypeShortText, sideText, speedText, t } from "./texts";
import { cx } from "../../ui/class_names";
import styles from "./choice_rows.module.css";

export interface Choice<T> {
  value: T;
  label: string;
  /** The language the label is written in, when it is not the screen's (a language's own name). */
  lang?: string;
}

/** The control positions, named after the side they stand on in the current direction. */
export function fabChoices(): readonly Choice<string>[] {
  return ["left", "right"].map((value) => ({ value, label: sideText(value) }));
}

export function mapTypeChoices(): readonly Choice<MapType>[] {
  return mapTypes.map((type) => ({ value: type, label: mapTypeShortText(type) }));
}

export const speeds: readonly number[] = [1.0, 2.0, 3.0, 4.0];

export function speedChoices(): readonly Choice<number>[] {
  return speeds.map((value) => ({ value, label: speedText(value) }));
}

/** The languages, each in its own name (and marked as written in it). */
export function languageChoices(): readonly Choice<Language>[] {
  return languages.map((language) => ({ value: language, label: languageNames[language], lang: language }));
}

export function themeText(choice: ThemeChoice): string {
  const texts: Record<ThemeChoice, string> = {
    system: t("themeSystem"),
    light: t("themeLight"),
    dark: t("themeDark"),
  };
  return texts[choice];
}

export function themeChoiceRows(): readonly Choice<ThemeChoice>[] {
  return themeChoices.map((choice) => ({ value: choice, label: themeText(choice) }));
}

export interface ChoiceRowProps<T> {
  title: string;
  /** Drawn after the title, e.g. the current value. */
  badge?: ComponentChildren;
  choices: readonly Choice<T>[];
  /** The current value; it may be one that no choice offers (a stored text of an older version). */
  selected: unknown;
  /** A choice under way: every button waits. */
  busy?: boolean;
  onSelect: (value: T) => void;
}

/** One row of choices; the selected one is filled and announced as pressed. */
export function ChoiceRow<T>({ title, badge, choices, selected, busy, onSelect }: ChoiceRowProps<T>) {
  return (
    <div class={styles.choiceRow}>
      <h3 class={styles.choiceTitle}>
        {title}
        {badge}
      </h3>
      <div class={styles.choices} role="group" aria-label={title} aria-busy={busy ? "true" : undefined}>
        {choices.map((choice) => {
          const on = choice.value === selected;
          return (
            <button
              key={String(choice.value)}
              type="button"
              class={cx(styles.choice, on && styles.choiceOn)}
              aria-pressed={on ? "true" : "false"}
              lang={choice.lang}
              dir={choice.lang ? "auto" : undefined}
              disabled={busy}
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

export interface DisplaySectionProps {
  language: Language;
  theme: ThemeChoice;
  /** A language is being loaded. */
  languageBusy: boolean;
  onLanguage: (value: Language) => void;
  onTheme: (value: ThemeChoice) => void;
}

/** The language and the theme the whole app is drawn in. */
export function DisplaySection(props: DisplaySectionProps) {
  return (
    <Section id="ksp-section-display" title={t("display")} icon={mdiTranslate} accent={slowBlue}>
      <ChoiceRow
        title={t("language")}
        choices={languageChoices()}
        selected={props.language}
        busy={props.languageBusy}
        onSelect={props.onLanguage}
      />
      <ChoiceRow
        title={t("theme")}
        choices={themeChoiceRows()}
        selected={props.theme}
        onSelect={props.onTheme}
      />
    </Section>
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
    <Section id="ksp-section-map-preferences" title={t("mapPreferences")} icon={mdiCog} accent={brandRed}>
      <ChoiceRow
        title={t("controlsPosition")}
        choices={fabChoices()}
        selected={props.fabPosition}
        onSelect={props.onFabPosition}
      />
      <ChoiceRow
        title={t("defaultMapType")}
        choices={mapTypeChoices()}
        selected={props.mapType}
        onSelect={props.onMapType}
      />
      <ChoiceRow
        title={t("animationSpeed")}
        badge={<span class={styles.speedBadge}>{speedText(props.animationSpeed)}</span>}
        choices={speedChoices()}
        selected={props.animationSpeed}
        onSelect={props.onAnimationSpeed}
      />
    </Section>
  );
}
