import { createContext } from "preact";
import type { ComponentChildren } from "preact";
import { cx } from "./class_names";
import styles from "./form.module.css";

/** The text of an input, kept by the screen and released in its `dispose()`. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  /** Calls `listener` after each change; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Drops every listener; the text stays readable. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A field the form validates. */
export interface FormField {
  /** Runs the field's validator, shows its message and returns whether it is valid. */
  validate(): boolean;
  /** Hides the message. */
  reset(): void;
  /** Moves the focus to the field (and so scrolls it into view). */
  focus?(): void;
}

/** The handle of a `<Form>`: validates all its fields at once. */
export class FormController {
  private readonly fields = new Set<FormField>();

  /** @internal */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Validates every field (each shows its message); true when all are valid. With `focusFirstInvalid`
   * the first invalid field (in the order the fields appeared) takes the focus.
   */
  validate(options: { focusFirstInvalid?: boolean } = {}): boolean {
    let first: FormField | null = null;
    for (const field of [...this.fields]) if (!field.validate()) first ??= field;
    if (first && options.focusFirstInvalid) first.focus?.();
    return first === null;
  }

  /** Hides every message. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

export const FormContext = createContext<FormController | null>(null);

export interface FormProps {
  controller: FormController;
  children?: ComponentChildren;
  class?: string;
}

/** Groups fields so that `controller.validate()` checks them all. Validation runs only when asked. */
export function Form({ controller, children, class: cls }: FormProps) {
  return (
    <form class={cx(styles.form, cls)} noValidate onSubmit={(e) => e.preventDefault()}>
      <FormContext.Provider value={controller}>{children}</FormContext.Provider>
    </form>
  );
}
