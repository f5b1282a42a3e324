import styles from "./scroll.module.css";

/** The class of a box whose content scrolls up and down and keeps its overscroll to itself. */
export const scrollable = styles.scrollable ?? "";
