import { browserFrames } from "../ui/animation";
import type { FrameScheduler } from "../ui/animation";

export { AnimatedBuilder, type Listenable } from "../ui/animated_builder";

/**
 * A frame source that can be paused: while paused it hands out no frames and
 * its clock stands still, so an animation driven by it resumes where it was.
 */
export class PausableFrames implements FrameScheduler {
  private pausedAt: number | null = null;
  private offset = 0;
  private held: (() => void) | null = null;
  /** The frame that hands the held callback on after a resume; the animation still knows it as held. */
  private resumed: number | null = null;
  private static readonly heldHandle = -1;

  constructor(private readonly base: FrameScheduler = browserFrames) {}

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  now(): number {
    return (this.pausedAt ?? this.base.now()) - this.offset;
  }

  request(callback: () => void): number {
    if (this.pausedAt === null) return this.base.request(callback);
    this.held = callback;
    return PausableFrames.heldHandle;
  }

  cancel(handle: number): void {
    if (handle !== PausableFrames.heldHandle) {
      this.base.cancel(handle);
      return;
    }
    this.held = null;
    if (this.resumed !== null) this.base.cancel(this.resumed);
    this.resumed = null;
  }

  pause(): void {
    if (this.pausedAt === null) this.pausedAt = this.base.now();
  }

  resume(): void {
    if (this.pausedAt === null) return;
    this.offset += this.base.now() - this.pausedAt;
    this.pausedAt = null;
    const held = this.held;
    this.held = null;
    if (!held) return;
    this.resumed = this.base.request(() => {
      this.resumed = null;
      held();
    });
  }
}
