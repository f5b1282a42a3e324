import { Component } from "preact";
import type { ComponentChildren } from "preact";

/** Content with a redraw of its own, e.g. a dialog part that changes while the screen behind stays. */
export class StatefulBuilder extends Component<{ builder: (redraw: () => void) => ComponentChildren }> {
  private readonly redraw = () => this.forceUpdate();

  render(): ComponentChildren {
    return this.props.builder(this.redraw);
  }
}
