/** The "Account Information" and "Security Settings" sections of the settings screen. */
import { mdiAccount, mdiCheckCircleOutline, mdiInformationOutline, mdiSecurity } from "@mdi/js";
import { Icon, ObscureToggle, TextField, type TextEditingController } from "../../ui";
import { brandGreen, brandRed } from "../../ui/theme";
import { Section } from "./section";
import styles from "./profile_form.module.css";

export function AccountSection({ name }: { name: TextEditingController }) {
  return (
    <Section title="Account Information" icon={mdiAccount} accent={brandGreen}>
      <TextField
        controller={name}
        label="Full Name"
        hint="Enter your full name"
        autoComplete="name"
        accentColor={brandRed}
        radius={12}
      />
    </Section>
  );
}

export interface SecuritySectionProps {
  password: TextEditingController;
  confirmation: TextEditingController;
  showPassword: boolean;
  showConfirmation: boolean;
  onTogglePassword: () => void;
  onToggleConfirmation: () => void;
}

/** A hidden password field with its eye button ("Show " / "Hide " + what it holds). */
function PasswordField(props: {
  controller: TextEditingController;
  label: string;
  hint: string;
  shown: boolean;
  onToggle: () => void;
  what: string;
}) {
  return (
    <TextField
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      obscureText={!props.shown}
      autoComplete="new-password"
      accentColor={brandRed}
      radius={12}
      suffix={
        <ObscureToggle
          obscured={!props.shown}
          onToggle={props.onToggle}
          color={brandRed}
          showLabel={`Show ${props.what}`}
          hideLabel={`Hide ${props.what}`}
        />
      }
    />
  );
}

export function SecuritySection(props: SecuritySectionProps) {
  return (
    <Section title="Security Settings" icon={mdiSecurity} accent={brandRed}>
      <PasswordField
        controller={props.password}
        label="New Password"
        hint="Leave empty to keep current password"
        shown={props.showPassword}
        onToggle={props.onTogglePassword}
        what="new password"
      />
      <PasswordField
        controller={props.confirmation}
        label="Confirm Password"
        hint="Confirm your new password"
        shown={props.showConfirmation}
        onToggle={props.onToggleConfirmation}
        what="password confirmation"
      />
      <PasswordRequirements />
    </Section>
  );
}

function PasswordRequirements() {
  return (
    <div class={styles.requirements} role="note" aria-labelledby="ksp-requirements-title">
      <p class={styles.requirementsTitle} id="ksp-requirements-title">
        <Icon path={mdiInformationOutline} size={18} color={brandRed} />
        Password Requirements:
      </p>
      <ul class={styles.requirementsList}>
        {["At least 6 characters", "Leave empty to keep current password"].map((rule) => (
          <li key={rule}>
            <Icon path={mdiCheckCircleOutline} size={16} color={brandGreen} />
            {rule}
          </li>
        ))}
      </ul>
    </div>
  );
}
