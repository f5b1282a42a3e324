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
import { amberText, clientAmber, inkNavy } from "../../ui/theme";
import { emailLabel, fieldMessage, nameLabel, passwordLabel } from "./form_rules";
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
  const colour = open ? amberText : inkNavy;
  const text = !open ? "Add New Client" : props.editing ? "Edit Client" : "Adding New Client";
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
      validator={(value) => fieldMessage(props.label, value, isRequired)}
      accentColor={amberText}
      borderColor={clientAmber}
      errorColor={amberText}
      fillColor="#ffffff"
      radius={12}
      labelColor={inkNavy}
      wrapLabel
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
      aria-label={editing ? "Edit Client" : "Adding New Client"}
    >
      <Form controller={props.form} class={styles.form}>
        <ClientFormField
          controller={props.name}
          label={nameLabel}
          hint="Enter client name"
          icon={mdiAccount}
          autoComplete="off"
        />
        <ClientFormField
          controller={props.email}
          label={emailLabel}
          hint="Enter email address"
          icon={mdiEmail}
          keyboardType="email"
          autoComplete="off"
        />
        <ClientFormField
          controller={props.password}
          label={passwordLabel(editing)}
          hint="Enter password"
          icon={mdiLock}
          isPassword
          isRequired={!editing}
          autoComplete="new-password"
        />
        <div class={styles.formButtons}>
          <Button
            variant="outlined"
            color={amberText}
            radius={12}
            disabled={isSaving}
            class={styles.cancel}
            onClick={props.onCancel}
          >
            Cancel
          </Button>
          <Button
            variant="filled"
            color={clientAmber}
            textColor={inkNavy}
            radius={12}
            loading={isSaving}
            label={isSaving ? (editing ? "Update" : "Add") : undefined}
            class={styles.save}
            onClick={props.onSave}
          >
            {editing ? "Update" : "Add"}
          </Button>
        </div>
      </Form>
    </section>
  );
}
