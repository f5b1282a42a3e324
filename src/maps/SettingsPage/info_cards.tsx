/** The three information cards at the foot of the settings screen; they only inform. */
import { mdiCellphoneCog, mdiFaceAgent, mdiShieldLock } from "@mdi/js";
import { Icon } from "../../ui";
import { hintOrange, slowBlue, successGreen, white } from "../../ui/theme";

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
    <ul class="ksp-info-cards" aria-label="Information">
      {cards.map((card) => (
        <li key={card.title} class="ksp-info-card" style={{ borderLeftColor: card.colour }}>
          <span class="ksp-icon-box" style={{ background: card.colour }}>
            <Icon path={card.icon} size={22} color={white} />
          </span>
          <div>
            <p class="ksp-info-title">{card.title}</p>
            <p class="ksp-info-text">{card.text}</p>
          </div>
        </li>
      ))}
    </ul>
  );
}
