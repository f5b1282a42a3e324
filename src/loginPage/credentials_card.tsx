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
    <div class="login-field-label">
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
      class={isStaff === staff ? "login-kind login-kind-on" : "login-kind"}
      aria-pressed={isStaff === staff}
      onClick={() => onChange(staff)}
    >
      {label}
    </button>
  );
  return (
    <div class="login-kinds" role="group" aria-label="Account type">
      {segment("Client", false)}
      {segment("Staff", true)}
    </div>
  );
}

/** The white card with the sign-in form. The form checks nothing: empty fields are sent as they are. */
export function CredentialsCard(p: CredentialsCardProps) {
  return (
    <section class="login-card" aria-label="Sign in">
      <Form controller={p.form} class="login-form">
        {p.staffModeEnabled ? <AccountKindToggle isStaff={p.isStaff} onChange={p.onAccountKind} /> : null}
        <div class="login-field">
          <FieldLabel icon={mdiPhone}>PHONE NUMBER</FieldLabel>
          <TextField
            controller={p.email}
            ariaLabel="PHONE NUMBER"
            hint={emailHint}
            prefixIcon={mdiAccount}
            keyboardType="email"
            autoComplete="username"
            name="email"
            radius={14}
            accentColor={brandRed}
            class="login-input"
          />
        </div>
        <div class="login-field">
          <FieldLabel icon={mdiLock}>PASSWORD</FieldLabel>
          <TextField
            controller={p.password}
            ariaLabel="PASSWORD"
            hint="Enter your password"
            prefixIcon={mdiLock}
            obscureText={p.obscurePassword}
            suffix={<ObscureToggle obscured={p.obscurePassword} onToggle={p.onToggleObscure} />}
            autoComplete="current-password"
            name="password"
            radius={14}
            accentColor={brandRed}
            onSubmit={p.onLogin}
            class="login-input"
          />
        </div>
        <div class="login-remember">
          <Checkbox
            checked={p.rememberMe}
            onChange={p.onRememberMe}
            label="Remember"
            activeColor={brandGreen}
          />
          <span class="login-remember-text" aria-hidden="true" onClick={() => p.onRememberMe(!p.rememberMe)}>
            Remember
          </span>
        </div>
        <SignInButton press={p.press} scale={p.scale} loading={p.loading} onLogin={p.onLogin} />
        <button type="button" class="login-member" onClick={p.onBecomeMember}>
          Don&apos;t have an account? Contact us
        </button>
      </Form>
    </section>
  );
}
