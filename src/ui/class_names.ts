/** The class names given, in order, without the empty ones: `cx(styles.chip, selected && styles.selected)`. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}
