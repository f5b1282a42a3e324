import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { mdiEye, mdiEyeOff } from "@mdi/js";
import { IconButton } from "./buttons";
import { FormContext } from "./form";
import type { FormController, TextEditingController } from "./form";
import { renderIcon } from "./icon";
import { cx } from "./class_names";
import { kitText } from "./texts";
import styles from "./text_field.module.css";

export type KeyboardType = "text" | "email" | "phone" | "number" | "decimal" | "url" | "multiline";

export interface TextFieldProps {
  /** Where the text lives; or use `value` + `onChange`; or neither (the field keeps its own text). */
  controller?: TextEditingController;
  value?: string;
  onChange?: (value: string) => void;
  label?: string;
  hint?: string;
  prefixIcon?: string | ComponentChildren;
  /** At the end of the field, e.g. `<ObscureToggle>`. */
  suffix?: ComponentChildren;
  /** Shows the text as dots. */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  autoComplete?: string;
  /** Focuses the field when it appears. */
  autoFocus?: boolean;
  /** The keyboard's Enter (done / go) on a single-line field. */
  onSubmit?: (value: string) => void;
  /** Checked when the enclosing form validates; a text is the message shown under the field. */
  validator?: (value: string) => string | null;
  /** A message to show regardless of validation. */
  errorText?: string | null;
  disabled?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  /** Lines of a multiline field; 3 by default. */
  rows?: number;
  /** Border and label colour while focused. */
  accentColor?: string;
  borderColor?: string;
  /** Colour of the message and the border when invalid. */
  errorColor?: string;
  /** Colour of the label in every state (focused and invalid too); the field's own colours by default. */
  labelColor?: string;
  /** A long label wraps onto more lines while it rests in the empty field (in a smaller size). */
  wrapLabel?: boolean;
  fillColor?: string;
  radius?: number;
  /** Accessible name when there is no label. */
  ariaLabel?: string;
  name?: string;
  id?: string;
  class?: string;
  /** Class of the input element itself (its padding, its placeholder). */
  inputClass?: string;
}

interface TextFieldState {
  focused: boolean;
  error: string | null;
  ownText: string;
}

let fieldCounter = 0;

const inputModes: Record<KeyboardType, string> = {
  text: "text",
  email: "email",
  phone: "tel",
  number: "numeric",
  decimal: "decimal",
  url: "url",
  multiline: "text",
};

/** An outlined Material text field with a floating label, icons and a validation message. */
export class TextField extends Component<TextFieldProps, TextFieldState> {
  static override contextType = FormContext;
  private readonly fieldId = `k-field-${++fieldCounter}`;
  private input: HTMLInputElement | HTMLTextAreaElement | null = null;
  private unlisten: (() => void) | null = null;
  private unregister: (() => void) | null = null;
  private listened: TextEditingController | undefined;

  constructor(props: TextFieldProps) {
    super(props);
    this.state = { focused: false, error: null, ownText: props.value ?? "" };
  }

  override componentDidMount(): void {
    this.listen();
    const form = this.context as FormController | null;
    this.unregister =
      form?.register({
        validate: () => {
          const message = this.props.validator?.(this.text) ?? null;
          this.setState({ error: message });
          return message === null;
        },
        reset: () => this.setState({ error: null }),
        focus: () => this.input?.focus(),
      }) ?? null;
    if (this.props.autoFocus) this.input?.focus();
  }

  override componentDidUpdate(): void {
    if (this.listened !== this.props.controller) this.listen();
  }

  override componentWillUnmount(): void {
    this.unlisten?.();
    this.unregister?.();
  }

  /** The text shown. */
  get text(): string {
    return this.props.controller?.text ?? this.props.value ?? this.state.ownText;
  }

  focus(): void {
    this.input?.focus();
  }

  private listen(): void {
    this.unlisten?.();
    this.listened = this.props.controller;
    this.unlisten = this.props.controller?.addListener(() => this.forceUpdate()) ?? null;
  }

  private readonly onInput = (e: Event): void => {
    const value = (e.currentTarget as HTMLInputElement).value;
    const { controller, onChange } = this.props;
    if (controller) controller.text = value;
    else if (this.props.value === undefined) this.setState({ ownText: value });
    onChange?.(value);
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== "Enter" || e.isComposing || this.props.keyboardType === "multiline") return;
    e.preventDefault();
    this.props.onSubmit?.(this.text);
  };

  render(): ComponentChildren {
    const p = this.props;
    const text = this.text;
    const error = p.errorText ?? this.state.error;
    const floating = !p.label || this.state.focused || text !== "";
    const multiline = p.keyboardType === "multiline";
    const errorId = `${this.fieldId}-error`;
    const cls = cx(
      styles.field,
      floating && styles.floating,
      this.state.focused && styles.focused,
      error && styles.invalid,
      p.disabled && styles.disabled,
      p.prefixIcon ? styles.hasPrefix : null,
      p.label && styles.hasLabel,
      p.wrapLabel && styles.wrapLabel,
      p.class,
    );
    const vars: Record<string, string> = {};
    if (p.accentColor) vars["--k-field-accent"] = p.accentColor;
    if (p.borderColor) vars["--k-field-border"] = p.borderColor;
    if (p.errorColor) vars["--k-field-error"] = p.errorColor;
    // A white fill is the card surface: white in light, the dark card in dark.
    if (p.fillColor)
      vars["--k-field-fill"] = /^#f{3}(?:f{3})?$/i.test(p.fillColor) ? "var(--k-card)" : p.fillColor;
    if (p.labelColor) vars["--k-field-label"] = p.labelColor;
    if (p.radius !== undefined) vars["--k-field-radius"] = `${p.radius}px`;
    const common = {
      id: p.id ?? this.fieldId,
      class: cx(styles.input, p.inputClass),
      value: text,
      name: p.name,
      placeholder: floating ? p.hint : undefined,
      disabled: p.disabled,
      readOnly: p.readOnly,
      maxLength: p.maxLength,
      "aria-label": p.label ? undefined : p.ariaLabel,
      "aria-invalid": error ? ("true" as const) : undefined,
      "aria-describedby": error ? errorId : undefined,
      inputMode: inputModes[p.keyboardType ?? "text"],
      autoComplete: p.autoComplete,
      onInput: this.onInput,
      onKeyDown: this.onKeyDown,
      onFocus: () => this.setState({ focused: true }),
      onBlur: () => this.setState({ focused: false }),
    };
    const ref = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      this.input = el;
    };
    return (
      <div class={cls} style={vars}>
        <div class={styles.box}>
          {p.prefixIcon ? <span class={styles.prefix}>{renderIcon(p.prefixIcon, 22)}</span> : null}
          <div class={styles.core}>
            {p.label ? (
              <label class={styles.label} for={common.id}>
                {p.label}
              </label>
            ) : null}
            {multiline ? (
              <textarea {...common} ref={ref} rows={p.rows ?? 3} />
            ) : p.obscureText ? (
              <input {...common} ref={ref} type="password" />
            ) : (
              <input {...common} ref={ref} type="text" />
            )}
          </div>
          {p.suffix ? <span class={styles.suffix}>{p.suffix}</span> : null}
        </div>
        {error ? (
          <div class={styles.error} id={errorId}>
            {error}
          </div>
        ) : null}
      </div>
    );
  }
}

/** The eye button that shows or hides an obscured field: a crossed eye while hidden. */
export function ObscureToggle(props: {
  obscured: boolean;
  onToggle: () => void;
  color?: string;
  showLabel?: string;
  hideLabel?: string;
}) {
  return (
    <IconButton
      icon={props.obscured ? mdiEyeOff : mdiEye}
      label={
        props.obscured
          ? (props.showLabel ?? kitText("showPassword"))
          : (props.hideLabel ?? kitText("hidePassword"))
      }
      color={props.color}
      size={22}
      onClick={props.onToggle}
    />
  );
}
