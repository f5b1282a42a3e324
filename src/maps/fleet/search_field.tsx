/** The vehicle search field of the vehicles tab and of the map's strip: filters at each keystroke. */
import { mdiClose, mdiMagnify } from "@mdi/js";
import { Icon } from "../../ui/icon";
import { cx } from "../../ui/class_names";
import styles from "./search_field.module.css";

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The field's accessible name. */
  label: string;
  hint: string;
  /** Label of the button that empties the field. */
  clearLabel: string;
  class?: string;
}

export function SearchField(props: SearchFieldProps) {
  return (
    <div class={cx(styles.field, props.class)} role="search">
      <Icon path={mdiMagnify} size={18} class={styles.icon} />
      <input
        class={styles.input}
        type="search"
        value={props.value}
        placeholder={props.hint}
        aria-label={props.label}
        autoComplete="off"
        spellcheck={false}
        enterKeyHint="search"
        onInput={(event) => props.onChange(event.currentTarget.value)}
      />
      {props.value !== "" ? (
        <button
          type="button"
          class={styles.clear}
          aria-label={props.clearLabel}
          onClick={() => props.onChange("")}
        >
          <Icon path={mdiClose} size={16} />
        </button>
      ) : null}
    </div>
  );
}
