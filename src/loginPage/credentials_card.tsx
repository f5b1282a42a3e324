import type { ComponentChildren } from "preact";
import { mdiAccount, mdiLock, mdiPhone } from "@mdi/js";
import type { AnimationController } from "../ui/animation";
import { Checkbox } from "../ui/controls";
import { Form } from "../ui/form";
import type { FormController, TextEditingController } from "../ui/form";
import { Icon } from "../ui/icon";
import { ObscureToggle, TextField } from "../ui/text_field";
import { brandGreen, brandRed } from "../ui/theme";
import { SignInButton } from "./sign_in_button";
import { cx } from "../ui/class_names";
import styles from "./credentials_card.module.css";

/** The sample shown in the e-mail/phone field before anything is typed. */
export const emailHint = "name@mail.com or 06XXXXXXXXX";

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
      <Icon path={icon} size={16} color={brandRed} />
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
    <div class={styles.kinds} role="group" aria-label="Account type">
      {segment("Client", false)}
      {segment("Staff", true)}
    </div>
  );
}

/** The white card with the sign-in form. The form checks nothing: empty fields are sent as they are. */
export function CredentialsCard(p: CredentialsCardProps) {
  return (
    <section class={styles.card} aria-label="Sign in">
      <Form controller={p.form} class={styles.form}>
        {p.staffModeEnabled ? <AccountKindToggle isStaff={p.isStaff} onChange={p.onAccountKind} /> : null}
        <div class={styles.field}>
          <FieldLabel icon={mdiPhone}>PHONE NUMBER</FieldLabel>
          <TextField
            controller={p.email}
            ariaLabel="PHONE NUMBER"
            hint={emailHint}
            prefixIcon={<Icon path={mdiAccount} size={22} color={brandRed} />}
            keyboardType="email"
            autoComplete="username"
            name="email"
            radius={14}
            accentColor={brandRed}
            class={styles.input}
            inputClass={styles.text}
          />
        </div>
        <div class={styles.field}>
          <FieldLabel icon={mdiLock}>PASSWORD</FieldLabel>
          <TextField
            controller={p.password}
            ariaLabel="PASSWORD"
            hint="Enter your password"
            prefixIcon={<Icon path={mdiLock} size={22} color={brandRed} />}
            obscureText={p.obscurePassword}
            suffix={<ObscureToggle obscured={p.obscurePassword} onToggle={p.onToggleObscure} />}
            autoComplete="current-password"
            name="password"
            radius={14}
            accentColor={brandRed}
            onSubmit={p.onLogin}
            class={styles.input}
            inputClass={styles.text}
          />
        </div>
        <div class={styles.remember}>
          <Checkbox
            checked={p.rememberMe}
            onChange={p.onRememberMe}
            label="Remember"
            activeColor={brandGreen}
          />
          <span class={styles.rememberText} aria-hidden="true" onClick={() => p.onRememberMe(!p.rememberMe)}>
            Remember
          </span>
        </div>
        <SignInButton press={p.press} scale={p.scale} loading={p.loading} onLogin={p.onLogin} />
        <button type="button" class={styles.member} onClick={p.onBecomeMember}>
          Don&apos;t have an account? Contact us
        </button>
      </Form>
    </section>
  );
}
