/** A bordered chart box: the chart on a canvas, its figures in words, and its capture for the document. */
import { Component } from "preact";
import { CustomPaint } from "../../../ui";
import type { ChartCaptures, ChartKind } from "../capture";

export interface ChartPainter {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void;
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

/** Draws the chart as the box shows it, on a white ground, for a canvas of the box's size. */
function drawBox(props: ChartBoxProps, ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  const area = props.area;
  if (!area) {
    props.painter.paint(ctx, width, height);
    return;
  }
  ctx.save();
  ctx.translate((width - area.width) / 2, (height - area.height) / 2);
  props.painter.paint(ctx, area.width, area.height);
  ctx.restore();
}

/** Fallback width of a box that is not laid out (a card scrolled off a hidden tab), in pixels. */
const unlaidWidth = 328;

export class ChartBox extends Component<ChartBoxProps> {
  private element: HTMLDivElement | null = null;
  private unregister: (() => void) | null = null;

  override componentDidMount(): void {
    this.register();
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
    const { painter, label, height, area } = this.props;
    const paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => painter.paint(ctx, w, h);
    return (
      <div class="krp-chart-box" role="img" aria-label={label} data-chart={this.props.kind}>
        <div
          class="krp-chart-area"
          style={{ height: `${height}px` }}
          ref={(el) => {
            this.element = el;
          }}
        >
          {area ? (
            <CustomPaint paint={paint} width={area.width} height={area.height} />
          ) : (
            <CustomPaint paint={paint} height={height} />
          )}
        </div>
      </div>
    );
  }
}
