/**
 * The dialogs of the alert settings, shared by the map (a zone added by a long-press) and "Réglage"
 * (rename, delete, a typed speed limit). Each resolves with what was typed, checked, or undefined when
 * cancelled; a value that cannot be is refused in the dialog with the sentence that says why.
 */
import { mdiDeleteOutline, mdiMapMarkerRadius, mdiPencil, mdiSpeedometer } from "@mdi/js";
import { AlertDialog, Button, showDialog, TextField, type NavigatorController } from "../../ui";
import { currentLanguage } from "../../i18n";
import { currentTheme, themeColour } from "../../ui/appearance";
import { brandGreen, darkRed } from "../../ui/theme";
import {
  checkSpeedLimit,
  checkZoneName,
  checkZoneRadius,
  defaultZoneRadiusMetres,
  type Checked,
} from "./settings";
import {
  addZoneHereText,
  alertButtonTexts,
  deleteZoneQuestion,
  deleteZoneTitle,
  renameZoneTitle,
  speedLimitFieldLabel,
  speedLimitTitle,
  zoneNameLabel,
  zoneRadiusLabel,
} from "./texts";
import styles from "./dialogs.module.css";

/** The brand red of titles and text buttons, lighter in the dark theme (a CSS colour, read when painted). */
const brandRedText = "var(--k-brand-text)";

interface Field {
  label: string;
  initial: string;
  keyboard: "text" | "number";
  check: (text: string) => Checked<unknown>;
}

/** A dialog of text fields, each checked on "save"; resolves with the texts as typed once all pass. */
function showFieldsDialog(
  navigator: NavigatorController,
  options: { title: string; titleLang?: string; icon: string; save: string; fields: Field[] },
): Promise<string[] | undefined> {
  const texts = options.fields.map((field) => field.initial);
  const problems: (string | null)[] = options.fields.map(() => null);
  return showDialog<string[]>(navigator, (modal) => {
    const save = () => {
      options.fields.forEach((field, i) => {
        const checked = field.check(texts[i]!);
        problems[i] = checked.ok ? null : checked.error;
      });
      if (problems.every((p) => p === null)) modal.close([...texts]);
      else modal.rebuild();
    };
    return (
      <AlertDialog
        title={<span lang={options.titleLang}>{options.title}</span>}
        icon={options.icon}
        iconColor={themeColour("--k-green-text", brandGreen)}
        titleColor={brandRedText}
        class={styles.dialog}
        content={
          <div class={styles.body}>
            {options.fields.map((field, i) => (
              <TextField
                key={field.label}
                label={field.label}
                value={texts[i]}
                keyboardType={field.keyboard}
                autoComplete="off"
                autoFocus={i === 0}
                accentColor={brandGreen}
                errorText={problems[i]}
                onChange={(value) => {
                  texts[i] = value;
                  if (problems[i] !== null) {
                    problems[i] = null;
                    modal.rebuild();
                  }
                }}
                onSubmit={save}
              />
            ))}
          </div>
        }
        actions={
          <>
            <Button variant="text" color={brandRedText} onClick={() => modal.close(undefined)}>
              {alertButtonTexts.cancel}
            </Button>
            <Button color={brandGreen} onClick={save}>
              {options.save}
            </Button>
          </>
        }
      />
    );
  });
}

/** "Ajouter une zone ici": a name and a radius; resolves with them checked. */
export async function showAddZoneDialog(
  navigator: NavigatorController,
): Promise<{ name: string; radiusMetres: number } | undefined> {
  const typed = await showFieldsDialog(navigator, {
    title: addZoneHereText,
    // The English catalogue names this dialog in French, like the menu action that opens it.
    titleLang: currentLanguage() === "en" ? "fr" : currentLanguage(),
    icon: mdiMapMarkerRadius,
    save: alertButtonTexts.addZone,
    fields: [
      { label: zoneNameLabel, initial: "", keyboard: "text", check: checkZoneName },
      {
        label: zoneRadiusLabel,
        initial: String(defaultZoneRadiusMetres),
        keyboard: "number",
        check: checkZoneRadius,
      },
    ],
  });
  if (!typed) return undefined;
  const name = checkZoneName(typed[0]!);
  const radius = checkZoneRadius(typed[1]!);
  return name.ok && radius.ok ? { name: name.value, radiusMetres: radius.value } : undefined;
}

/** "Rename zone": resolves with the new name checked. */
export async function showRenameZoneDialog(
  navigator: NavigatorController,
  current: string,
): Promise<string | undefined> {
  const typed = await showFieldsDialog(navigator, {
    title: renameZoneTitle,
    icon: mdiPencil,
    save: alertButtonTexts.save,
    fields: [{ label: zoneNameLabel, initial: current, keyboard: "text", check: checkZoneName }],
  });
  const name = typed ? checkZoneName(typed[0]!) : null;
  return name?.ok ? name.value : undefined;
}

/** A typed speed limit: resolves with it checked. */
export async function showSpeedLimitDialog(
  navigator: NavigatorController,
  current: number | null,
): Promise<number | undefined> {
  const typed = await showFieldsDialog(navigator, {
    title: speedLimitTitle,
    icon: mdiSpeedometer,
    save: alertButtonTexts.save,
    fields: [
      {
        label: speedLimitFieldLabel,
        initial: current === null ? "" : String(current),
        keyboard: "number",
        check: checkSpeedLimit,
      },
    ],
  });
  const limit = typed ? checkSpeedLimit(typed[0]!) : null;
  return limit?.ok ? limit.value : undefined;
}

/** "Delete zone": resolves true when confirmed. */
export function showDeleteZoneDialog(navigator: NavigatorController, name: string): Promise<boolean> {
  return showDialog<boolean>(navigator, (modal) => (
    <AlertDialog
      title={deleteZoneTitle}
      icon={mdiDeleteOutline}
      iconColor={currentTheme() === "dark" ? themeColour("--k-error-text", darkRed) : darkRed}
      titleColor={brandRedText}
      class={styles.dialog}
      content={<p class={styles.question}>{deleteZoneQuestion(name)}</p>}
      actions={
        <>
          <Button variant="text" color={brandRedText} onClick={() => modal.close(false)}>
            {alertButtonTexts.cancel}
          </Button>
          <Button color={darkRed} onClick={() => modal.close(true)}>
            {alertButtonTexts.delete}
          </Button>
        </>
      }
    />
  )).then((answer) => answer === true);
}
