/** A bordered chart box: the chart on a canvas, its figures in words, and its capture for the document. */
import { Component } from "preact";
import { onLanguageChange } from "../../../i18n";
import { CustomPaint } from "../../../ui";
import { onThemeChange } from "../../../ui/appearance";
import { lightPalette, screenPalette, type ChartPalette } from "../charts/colours";
import type { ChartCaptures, ChartKind } from "../capture";
import styles from "./chart_box.module.css";

export interface ChartPainter {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, palette?: ChartPalette): void;
  /** How far right the painter draws on an area of this width, when it may draw past it. */
  rightEdge?(ctx: CanvasRenderingContext2D, width: number): number;
  /** How far left (below 0) the painter draws on an area of this width, when it may draw past it. */
  leftEdge?(ctx: CanvasRenderingContext2D, width: number): number;
}

export interface ChartBoxProps {
  imei: string;
  kind: ChartKind;
  painter: ChartPainter;
  /** The chart's figures in words. */
  label: string;
  height: number;
  /** A fixed drawing area centred in the box (the pie's 200 × 200); the whole box when not given. */
  area?: { width: number; height: number };
  captures: ChartCaptures;
}

/**
 * Draws the chart on a canvas of the box's size, the way the box shows it: a fixed area is centred,
 * and what its painter draws beyond the area (the pie's legend) stays visible.
 */
function drawChart(
  props: ChartBoxProps,
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  palette: ChartPalette,
): void {
  const area = props.area;
  if (!area) {
    props.painter.paint(ctx, width, height, palette);
    return;
  }
  // Centred, unless what is drawn past the area's right (or, right to left, left) side would then
  // leave the box.
  const right = props.painter.rightEdge?.(ctx, area.width) ?? area.width;
  const leftmost = props.painter.leftEdge?.(ctx, area.width) ?? 0;
  const left = Math.max(
    leftmost < 0 ? 8 - leftmost : 0,
    Math.min((width - area.width) / 2, width - 8 - right),
  );
  ctx.save();
  ctx.translate(left, (height - area.height) / 2);
  props.painter.paint(ctx, area.width, area.height, palette);
  ctx.restore();
}

/** The box as an image for the document: the chart in its light colours on a white ground. */
function drawBox(props: ChartBoxProps, ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  drawChart(props, ctx, width, height, lightPalette);
}

/** Fallback width of a box that is not laid out (a card scrolled off a hidden tab), in pixels. */
const unlaidWidth = 328;

export class ChartBox extends Component<ChartBoxProps> {
  private element: HTMLDivElement | null = null;
  private unregister: (() => void) | null = null;

  private unsubscribe: (() => void)[] = [];

  override componentDidMount(): void {
    this.register();
    // The chart's texts and colours follow the language and the theme: it is painted again.
    const repaint = () => this.forceUpdate();
    this.unsubscribe = [onLanguageChange(repaint), onThemeChange(repaint)];
  }

  override shouldComponentUpdate(next: ChartBoxProps): boolean {
    const p = this.props;
    return (
      next.painter !== p.painter ||
      next.label !== p.label ||
      next.imei !== p.imei ||
      next.kind !== p.kind ||
      next.captures !== p.captures ||
      next.height !== p.height
    );
  }

  override componentDidUpdate(): void {
    this.register();
  }

  override componentWillUnmount(): void {
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    this.unregister?.();
    this.unregister = null;
  }

  private register(): void {
    this.unregister?.();
    const props = this.props;
    this.unregister = props.captures.register(props.imei, props.kind, {
      width: () => this.element?.clientWidth || unlaidWidth,
      height: props.height,
      draw: (ctx, width, height) => drawBox(props, ctx, width, height),
    });
  }

  render() {
    const { label, height } = this.props;
    const props = this.props;
    const paint = (ctx: CanvasRenderingContext2D, w: number, h: number) =>
      drawChart(props, ctx, w, h, screenPalette());
    return (
      <div class={styles.chartBox} role="img" aria-label={label} data-chart={this.props.kind}>
        <div
          class={styles.chartArea}
          style={{ height: `${height}px` }}
          ref={(el) => {
            this.element = el;
          }}
        >
          <CustomPaint paint={paint} height={height} deferFirstPaint />
        </div>
      </div>
    );
  }
}
