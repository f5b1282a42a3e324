import { Component } from "preact";
import type { ComponentChildren } from "preact";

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
