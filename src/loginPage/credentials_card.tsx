import type { ComponentChildren } from "preact";
import { mdiAccount, mdiLock, mdiPhone } from "@mdi/js";
import type { AnimationController } from "../ui/animation";
import { Checkbox } from "../ui/controls";
import { Form } from "../ui/form";
import type { FormController, TextEditingController } from "../ui/form";
import { Icon } from "../ui/icon";
import { ObscureToggle, TextField } from "../ui/text_field";
import { themeColour } from "../ui/appearance";
import { brandGreen, brandRed } from "../ui/theme";
import { SignInButton } from "./sign_in_button";
import { cx } from "../ui/class_names";
import { t } from "./texts";
import styles from "./credentials_card.module.css";

export interface CredentialsCardProps {
  form: FormController;
  email: TextEditingController;
  password: TextEditingController;
  staffModeEnabled: boolean;
  isStaff: boolean;
  onAccountKind: (isStaff: boolean) => void;
  obscurePassword: boolean;
  onToggleObscure: () => void;
  rememberMe: boolean;
  onRememberMe: (value: boolean) => void;
  loading: boolean;
  press: AnimationController;
  scale: () => number;
  onLogin: () => void;
  onBecomeMember: () => void;
}

function FieldLabel({ icon, children }: { icon: string; children: ComponentChildren }) {
  return (
    <div class={styles.fieldLabel}>
      <Icon path={icon} size={16} />
      <span>{children}</span>
    </div>
  );
}

/** The Client/Staff choice, shown only in staff mode. */
function AccountKindToggle({
  isStaff,
  onChange,
}: {
  isStaff: boolean;
  onChange: (isStaff: boolean) => void;
}) {
  const segment = (label: string, staff: boolean) => (
    <button
      type="button"
      class={cx(styles.kind, isStaff === staff && styles.kindOn)}
      aria-pressed={isStaff === staff}
      onClick={() => onChange(staff)}
    >
      {label}
    </button>
  );
  return (
    <div class={styles.kinds} role="group" aria-label={t("accountType")}>
      {segment(t("client"), false)}
      {segment(t("staff"), true)}
    </div>
  );
}

/** The brand red of the card's icons and field borders: a lighter red on the dark card. */
const brandText = "var(--k-brand-text)";

/** The white card with the sign-in form. The form checks nothing: empty fields are sent as they are. */
export function CredentialsCard(p: CredentialsCardProps) {
  const iconColour = themeColour("--k-brand-text", brandRed);
  return (
    <section class={styles.card} aria-label={t("signIn")}>
      <Form controller={p.form} class={styles.form}>
        {p.staffModeEnabled ? <AccountKindToggle isStaff={p.isStaff} onChange={p.onAccountKind} /> : null}
        <div class={styles.field}>
          <FieldLabel icon={mdiPhone}>{t("phoneNumber")}</FieldLabel>
          <TextField
            controller={p.email}
            ariaLabel={t("phoneNumber")}
            hint={t("emailHint")}
            prefixIcon={<Icon path={mdiAccount} size={22} color={iconColour} />}
            keyboardType="email"
            autoComplete="username"
            name="email"
            radius={14}
            accentColor={brandText}
            class={styles.input}
            inputClass={styles.text}
          />
        </div>
        <div class={styles.field}>
          <FieldLabel icon={mdiLock}>{t("password")}</FieldLabel>
          <TextField
            controller={p.password}
            ariaLabel={t("password")}
            hint={t("passwordHint")}
            prefixIcon={<Icon path={mdiLock} size={22} color={iconColour} />}
            obscureText={p.obscurePassword}
            suffix={
              <ObscureToggle
                obscured={p.obscurePassword}
                onToggle={p.onToggleObscure}
                showLabel={t("showPassword")}
                hideLabel={t("hidePassword")}
              />
            }
            autoComplete="current-password"
            name="password"
            radius={14}
            accentColor={brandText}
            onSubmit={p.onLogin}
            class={styles.input}
            inputClass={styles.text}
          />
        </div>
        <div class={styles.remember}>
          <Checkbox
            checked={p.rememberMe}
            onChange={p.onRememberMe}
            label={t("remember")}
            activeColor={brandGreen}
          />
          <span class={styles.rememberText} aria-hidden="true" onClick={() => p.onRememberMe(!p.rememberMe)}>
            {t("remember")}
          </span>
        </div>
        <SignInButton press={p.press} scale={p.scale} loading={p.loading} onLogin={p.onLogin} />
        <button type="button" class={styles.member} onClick={p.onBecomeMember}>
          {t("noAccount")}
        </button>
      </Form>
    </section>
  );
}
