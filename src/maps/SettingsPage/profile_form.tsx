/** The "Account Information" and "Security Settings" sections of the settings screen. */
import { mdiAccount, mdiCheckCircleOutline, mdiInformationOutline, mdiSecurity } from "@mdi/js";
import { Icon, ObscureToggle, TextField, type TextEditingController } from "../../ui";
import { brandGreen, brandRed } from "../../ui/theme";
import { minPasswordLength } from "./profile_update";
import { Section } from "./section";
import { t } from "./texts";
import styles from "./profile_form.module.css";

/** The fields' accent: brand red, lighter in dark where the red would not read. */
const fieldAccent = "var(--k-brand-text)";

export function AccountSection({ name }: { name: TextEditingController }) {
  return (
    <Section id="ksp-section-account" title={t("accountInformation")} icon={mdiAccount} accent={brandGreen}>
      <TextField
        controller={name}
        label={t("fullName")}
        hint={t("fullNameHint")}
        autoComplete="name"
        accentColor={fieldAccent}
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

/** A hidden password field with its eye button. */
function PasswordField(props: {
  controller: TextEditingController;
  label: string;
  hint: string;
  shown: boolean;
  onToggle: () => void;
  showLabel: string;
  hideLabel: string;
}) {
  return (
    <TextField
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      obscureText={!props.shown}
      autoComplete="new-password"
      accentColor={fieldAccent}
      radius={12}
      suffix={
        <ObscureToggle
          obscured={!props.shown}
          onToggle={props.onToggle}
          color={fieldAccent}
          showLabel={props.showLabel}
          hideLabel={props.hideLabel}
        />
      }
    />
  );
}

export function SecuritySection(props: SecuritySectionProps) {
  return (
    <Section id="ksp-section-security" title={t("securitySettings")} icon={mdiSecurity} accent={brandRed}>
      <PasswordField
        controller={props.password}
        label={t("newPassword")}
        hint={t("keepCurrentPassword")}
        shown={props.showPassword}
        onToggle={props.onTogglePassword}
        showLabel={t("showNewPassword")}
        hideLabel={t("hideNewPassword")}
      />
      <PasswordField
        controller={props.confirmation}
        label={t("confirmPassword")}
        hint={t("confirmPasswordHint")}
        shown={props.showConfirmation}
        onToggle={props.onToggleConfirmation}
        showLabel={t("showConfirmation")}
        hideLabel={t("hideConfirmation")}
      />
      <PasswordRequirements />
    </Section>
  );
}

function PasswordRequirements() {
  const rules = [t("atLeastCharacters", { count: minPasswordLength }), t("keepCurrentPassword")];
  return (
    <div class={styles.requirements} role="note" aria-labelledby="ksp-requirements-title">
      <p class={styles.requirementsTitle} id="ksp-requirements-title">
        <Icon path={mdiInformationOutline} size={18} style={{ color: fieldAccent }} color="currentColor" />
        {t("passwordRequirements")}
      </p>
      <ul class={styles.requirementsList}>
        {rules.map((rule) => (
          <li key={rule}>
            <Icon path={mdiCheckCircleOutline} size={16} style={{ color: "var(--k-green-text)" }} />
            {rule}
          </li>
        ))}
      </ul>
    </div>
  );
}
