/** The three information cards at the foot of the settings screen; they only inform. */
import { mdiCellphoneCog, mdiFaceAgent, mdiShieldLock } from "@mdi/js";
import { Icon } from "../../ui";
import { hintOrange, slowBlue, successGreen, white } from "../../ui/theme";
import { IconBox } from "./section";
import styles from "./info_cards.module.css";

const cards = [
  {
    icon: mdiShieldLock,
    colour: successGreen,
    title: "Privacy & Security",
    text: "Your data is encrypted and secure",
  },
  { icon: mdiFaceAgent, colour: slowBlue, title: "24/7 Support", text: "Contact us anytime for assistance" },
  {
    icon: mdiCellphoneCog,
    colour: hintOrange,
    title: "Local Storage",
    text: "All preferences saved locally on device",
  },
] as const;

export function InfoCards() {
  return (
    <ul class={styles.infoCards} aria-label="Information">
      {cards.map((card) => (
        <li key={card.title} class={styles.infoCard} style={{ borderLeftColor: card.colour }}>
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
