/** The chart boxes a report shows now, so that the document can have each drawn as an image. */

export type ChartKind = "daily" | "pie" | "speed" | "heatmap";

/** A chart box on screen: its size now, and how to draw it anew on another canvas of that size. */
export interface ChartBoxDrawing {
  width(): number;
  readonly height: number;
  draw(ctx: CanvasRenderingContext2D, width: number, height: number): void;
}

/** The chart boxes shown, by vehicle and kind; a box registers while it is shown. */
export class ChartCaptures {
  private readonly boxes = new Map<string, ChartBoxDrawing>();

  private static key(imei: string, kind: ChartKind): string {
    return `${kind}\u0000${imei}`;
  }

  /** Registers a shown box; returns the call that removes it again (only if it is still this one). */
  register(imei: string, kind: ChartKind, box: ChartBoxDrawing): () => void {
    const key = ChartCaptures.key(imei, kind);
    this.boxes.set(key, box);
    return () => {
      if (this.boxes.get(key) === box) this.boxes.delete(key);
    };
  }

  /** The box of that kind the vehicle's card shows now, if any. */
  shown(imei: string, kind: ChartKind): ChartBoxDrawing | undefined {
    return this.boxes.get(ChartCaptures.key(imei, kind));
  }
}
