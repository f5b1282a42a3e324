import { GPSPatternPainter } from "../GPSPatternPainter";
import { CustomPaint } from "../ui/custom_paint";
import { AnimatedBuilder } from "./animated";
import type { Listenable } from "./animated";

/** The animated map pattern behind the sign-in screen, repainted on every tick of its animation. */
export function Backdrop({ animation }: { animation: Listenable & { readonly value: number } }) {
  const painter = new GPSPatternPainter(animation);
  const paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => painter.paint(ctx, w, h);
  return (
    <div class="login-backdrop" aria-hidden="true">
      <AnimatedBuilder animation={animation}>{() => <CustomPaint paint={paint} />}</AnimatedBuilder>
    </div>
  );
}
