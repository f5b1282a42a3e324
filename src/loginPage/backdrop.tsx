import { Component } from "preact";
import { GPSPatternPainter } from "./GPSPatternPainter";
import { CustomPaint } from "../ui/custom_paint";
import { AnimatedBuilder } from "./animated";
import type { Listenable } from "./animated";
import styles from "./backdrop.module.css";

type Progress = Listenable & { readonly value: number };

/**
 * The animated map pattern behind the sign-in screen, repainted on every tick of its animation.
 * One painter lives as long as the backdrop, so that its layers are drawn once per size; they are
 * freed when the backdrop goes.
 */
export class Backdrop extends Component<{ animation: Progress }> {
  private painter: GPSPatternPainter | null = null;
  private painted: Progress | null = null;
  private gone = false;

  private readonly paint = (ctx: CanvasRenderingContext2D, w: number, h: number, ratio: number): void => {
    if (this.gone) return;
    const animation = this.props.animation;
    if (!this.painter || this.painted !== animation) {
      this.painter?.dispose();
      this.painter = new GPSPatternPainter(animation);
      this.painted = animation;
    }
    this.painter.paint(ctx, w, h, ratio);
  };

  /**
   * The picture follows its animation alone: a rebuild of the screen around it (a key typed in the
   * form) would paint the same frame once more, in the key's own frame.
   */
  override shouldComponentUpdate(next: { animation: Progress }): boolean {
    return next.animation !== this.props.animation;
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.painter?.dispose();
    this.painter = null;
  }

  render() {
    const { animation } = this.props;
    return (
      <div class={styles.backdrop} aria-hidden="true">
        <AnimatedBuilder animation={animation}>
          {() => <CustomPaint paint={this.paint} retained />}
        </AnimatedBuilder>
      </div>
    );
  }
}
