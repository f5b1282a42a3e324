/** The add bar above the list and the add/edit form panel. */
import {
  mdiAccount,
  mdiChevronDown,
  mdiChevronUp,
  mdiEmail,
  mdiLock,
  mdiMinusCircle,
  mdiPlusCircle,
} from "@mdi/js";
import {
  Button,
  Form,
  Icon,
  TextField,
  type FormController,
  type KeyboardType,
  type TextEditingController,
} from "../../ui";
import { clientAmber, inkNavy } from "../../ui/theme";
import { fieldMessage, passwordLabel } from "./form_rules";
import { amberInk, cardColour, inkColour } from "./ink";
import { t } from "./texts";
import { cx } from "../../ui/class_names";
import { scrollable } from "../../ui/scroll";
import styles from "./client_form.module.css";

export interface AddBarProps {
  showForm: boolean;
  editing: boolean;
  disabled?: boolean;
  onToggle: () => void;
}

/** Folded: "Add New Client" in navy; unfolded: "Adding New Client" or "Edit Client" in dark amber. */
export function AddClientBar(props: AddBarProps) {
  const open = props.showForm;
  const colour = open ? amberInk() : inkColour();
  const text = !open ? t("addNewClient") : props.editing ? t("editClient") : t("addingNewClient");
  return (
    <button
      type="button"
      class={cx(styles.addBar, open && styles.addBarOpen)}
      aria-expanded={open}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      <Icon path={open ? mdiMinusCircle : mdiPlusCircle} size={24} color={colour} />
      <span class={styles.addBarText}>{text}</span>
      <Icon path={open ? mdiChevronUp : mdiChevronDown} size={24} color={colour} />
    </button>
  );
}

export interface FormFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  icon: string;
  isPassword?: boolean;
  isRequired?: boolean;
  /** Checked for an "@" when it holds text. */
  isEmail?: boolean;
  keyboardType?: KeyboardType;
  autoComplete?: string;
  disabled?: boolean;
}

/**
 * One labelled input whose check runs when the form is saved. Its label is navy; a long one
 * ("Password (Leave blank to keep current)") wraps while it rests in the empty field.
 */
export function ClientFormField(props: FormFieldProps) {
  const isRequired = props.isRequired ?? false;
  return (
    <TextField
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      prefixIcon={<Icon path={props.icon} size={22} color={clientAmber} />}
      obscureText={props.isPassword ?? false}
      keyboardType={props.keyboardType}
      autoComplete={props.autoComplete}
      disabled={props.disabled}
      validator={(value) => fieldMessage(props.label, value, isRequired, props.isEmail ?? false)}
      accentColor={amberInk()}
      borderColor={clientAmber}
      errorColor={amberInk()}
      fillColor={cardColour()}
      radius={12}
      labelColor={inkColour()}
      wrapLabel
      inputClass={props.isEmail ? styles.leftToRight : undefined}
    />
  );
}

export interface ClientFormProps {
  form: FormController;
  name: TextEditingController;
  email: TextEditingController;
  password: TextEditingController;
  editing: boolean;
  isSaving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/** The form panel: at most 45 % of the screen high, its content scrolling inside. */
export function ClientForm(props: ClientFormProps) {
  const { editing, isSaving } = props;
  return (
    <section
      class={cx(styles.formPanel, scrollable)}
      aria-label={editing ? t("editClient") : t("addingNewClient")}
    >
      <Form controller={props.form} class={styles.form}>
        <ClientFormField
          controller={props.name}
          label={t("nameLabel")}
          hint={t("nameHint")}
          icon={mdiAccount}
          autoComplete="off"
        />
        <ClientFormField
          controller={props.email}
          label={t("emailLabel")}
          hint={t("emailHint")}
          icon={mdiEmail}
          isEmail
          keyboardType="email"
          autoComplete="off"
        />
        <ClientFormField
          controller={props.password}
          label={passwordLabel(editing)}
          hint={t("passwordHint")}
          icon={mdiLock}
          isPassword
          isRequired={!editing}
          autoComplete="new-password"
        />
        <div class={styles.formButtons}>
          <Button
            variant="outlined"
            color={amberInk()}
            radius={12}
            disabled={isSaving}
            class={styles.cancel}
            onClick={props.onCancel}
          >
            {t("cancel")}
          </Button>
          <Button
            variant="filled"
            color={clientAmber}
            textColor={inkNavy}
            radius={12}
            loading={isSaving}
            label={isSaving ? (editing ? t("update") : t("add")) : undefined}
            class={styles.save}
            onClick={props.onSave}
          >
            {editing ? t("update") : t("add")}
          </Button>
        </div>
      </Form>
    </section>
  );
}
