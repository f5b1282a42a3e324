import { useRef } from "preact/hooks";
import { textDirection } from "../i18n";
import { cx } from "./class_names";
import styles from "./slider.module.css";

/**
 * The value a key moves a slider to, or null for a key the slider does not take: the arrows by one
 * step (up increases; left and right move the thumb their way along the track, so right increases
 * from left to right and decreases from right to left, where the track starts at the right), Page Up
 * and Page Down by `pageStep`, Home and End to the ends.
 */
export function sliderKeyValue(
  key: string,
  value: number,
  min: number,
  max: number,
  pageStep: number,
  direction: "ltr" | "rtl" = "ltr",
): number | null {
  const towardsRight = direction === "rtl" ? -1 : 1;
  let next: number;
  switch (key) {
    case "ArrowRight":
      next = value + towardsRight;
      break;
    case "ArrowLeft":
      next = value - towardsRight;
      break;
    case "ArrowUp":
      next = value + 1;
      break;
    case "ArrowDown":
      next = value - 1;
      break;
    case "PageUp":
      next = value + pageStep;
      break;
    case "PageDown":
      next = value - pageStep;
      break;
    case "Home":
      next = min;
      break;
    case "End":
      next = max;
      break;
    default:
      return null;
  }
  return Math.min(max, Math.max(min, next));
}

/**
 * The whole value under a pointer at `x` on a track from `left` of `width` pixels, within [min, max]:
 * the minimum at the track's left end, or at its right end from right to left.
 */
export function sliderPointerValue(
  x: number,
  left: number,
  width: number,
  min: number,
  max: number,
  direction: "ltr" | "rtl" = "ltr",
): number {
  if (!(width > 0) || max <= min) return min;
  const along = direction === "rtl" ? left + width - x : x - left;
  const fraction = Math.min(1, Math.max(0, along / width));
  return Math.round(min + fraction * (max - min));
}

export interface SliderProps {
  /** Whole values from `min` to `max`. */
  value: number;
  min: number;
  max: number;
  /** Accessible name. */
  label: string;
  /** The value as spoken ("Point 12 of 240, 15/05 14:32:05"). */
  valueText: string;
  onChange: (value: number) => void;
  /** The step of Page Up and Page Down; a tenth of the range by default. */
  pageStep?: number;
  class?: string;
}

/**
 * A horizontal slider (role "slider"): dragged with a finger or the mouse anywhere on its track, or
 * moved with the arrow keys, Page Up, Page Down, Home and End. Each move calls `onChange` with the new
 * whole value; the caller owns the value. The track runs in the reading direction: from right to
 * left in Arabic, its minimum at the right.
 */
export function Slider(props: SliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const direction = textDirection();
  const { min, max } = props;
  const value = Math.min(max, Math.max(min, props.value));
  const fraction = max > min ? (value - min) / (max - min) : 0;
  const pageStep = props.pageStep ?? Math.max(1, Math.round((max - min) / 10));
  const moveTo = (next: number) => {
    if (next !== value) props.onChange(next);
  };
  const fromPointer = (e: PointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    if (box) moveTo(sliderPointerValue(e.clientX, box.left, box.width, min, max, direction));
  };
  return (
    <div
      class={cx(styles.slider, props.class)}
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={props.valueText}
      aria-orientation="horizontal"
      dir={direction}
      onKeyDown={(e) => {
        const next = sliderKeyValue(e.key, value, min, max, pageStep, direction);
        if (next === null) return;
        e.preventDefault();
        moveTo(next);
      }}
      onPointerDown={(e) => {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        fromPointer(e);
      }}
      onPointerMove={(e) => {
        if ((e.currentTarget as HTMLElement).hasPointerCapture?.(e.pointerId)) fromPointer(e);
      }}
    >
      <div class={styles.track} ref={track}>
        <div class={styles.fill} style={{ width: `${fraction * 100}%` }} />
        <div class={styles.thumb} style={{ insetInlineStart: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}
