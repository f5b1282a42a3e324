/** The three information cards at the foot of the settings screen; they only inform. */
import { mdiCellphoneCog, mdiFaceAgent, mdiShieldLock } from "@mdi/js";
import { Icon } from "../../ui";
import { hintOrange, slowBlue, successGreen, white } from "../../ui/theme";
import { IconBox } from "./section";
import { t } from "./texts";
import styles from "./info_cards.module.css";

const cards = () =>
  [
    {
      icon: mdiShieldLock,
      colour: successGreen,
      title: t("privacyTitle"),
      text: t("privacyText"),
    },
    { icon: mdiFaceAgent, colour: slowBlue, title: t("supportTitle"), text: t("supportText") },
    {
      icon: mdiCellphoneCog,
      colour: hintOrange,
      title: t("storageTitle"),
      text: t("storageText"),
    },
  ] as const;

export function InfoCards() {
  return (
    <ul class={styles.infoCards} aria-label={t("information")}>
      {cards().map((card) => (
        <li key={card.icon} class={styles.infoCard} style={{ borderInlineStartColor: card.colour }}>
          <IconBox colour={card.colour}>
            <Icon path={card.icon} size={22} color={white} />
          </IconBox>
          <div>
            <p class={styles.infoTitle}>{card.title}</p>
            <p class={styles.infoText}>{card.text}</p>
          </div>
        </li>
      ))}
    </ul>
  );
}
