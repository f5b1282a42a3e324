import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { browserFrames } from "../ui/animation";
import type { FrameScheduler } from "../ui/animation";

/** Something that changes over time and tells its listeners (an animation controller). */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

interface AnimatedBuilderProps {
  animation: Listenable;
  /** Builds the subtree again on every change of the animation. */
  children: () => ComponentChildren;
}

/** Redraws only its own subtree on every tick of an animation, not the whole screen. */
export class AnimatedBuilder extends Component<AnimatedBuilderProps> {
  private unlisten: (() => void) | null = null;
  private listened: Listenable | null = null;

  override componentDidMount(): void {
    this.listen();
  }

  override componentDidUpdate(): void {
    if (this.listened !== this.props.animation) this.listen();
  }

  override componentWillUnmount(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  private listen(): void {
    this.unlisten?.();
    this.listened = this.props.animation;
    this.unlisten = this.props.animation.addListener(() => this.forceUpdate());
  }

  render(): ComponentChildren {
    return this.props.children();
  }
}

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
