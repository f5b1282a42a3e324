/** The replay speed dialog: four labelled factors, the current one marked; a pick applies and stores it. */
import { AlertDialog, RadioListTile, showDialog } from "../../ui";
import { titleNavy } from "../../ui/theme";
import { themeColour } from "../../ui/appearance";
import { replaySpeeds } from "./route";
import { setAnimationSpeed } from "./replay";
import type { MapScreen } from "./screen";
import { mapText as t } from "./texts";

/** The "speed" button: the dialog closes on a pick; a tap outside it changes nothing. */
export async function showSpeedSelector(screen: MapScreen): Promise<void> {
  const current = screen._animationSpeed;
  const picked = await showDialog<number>(screen.navigator, (modal) => (
    <AlertDialog
      title={<b>{t("animationSpeed")}</b>}
      titleColor={themeColour("--k-navy-text", titleNavy)}
      content={
        <div role="radiogroup" aria-label={t("animationSpeed")}>
          {replaySpeeds.map((choice) => (
            <RadioListTile
              key={choice.factor}
              title={choice.label}
              value={choice.factor}
              groupValue={current}
              onChange={(factor) => modal.close(factor)}
            />
          ))}
        </div>
      }
    />
  ));
  if (picked === undefined || !screen.mounted) return;
  await setAnimationSpeed(screen, picked);
}
