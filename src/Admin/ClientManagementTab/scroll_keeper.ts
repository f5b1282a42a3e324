/**
 * Keeps the scroll offsets of containers that are taken down and drawn again (the list gives way to the
 * progress indicator during every reload), so a reload after a change leaves the user where they were.
 */
export interface ScrollBinding {
  ref: (el: HTMLElement | null) => void;
  onScroll: (e: Event) => void;
}

export class ScrollKeeper {
  private readonly offsets = new Map<string, number>();
  private readonly elements = new Map<string, HTMLElement>();
  private readonly bindings = new Map<string, ScrollBinding>();

  /** The props that tie a container to its remembered offset (the same functions on every draw). */
  bind(name: string): ScrollBinding {
    let binding = this.bindings.get(name);
    if (binding) return binding;
    binding = {
      ref: (el) => {
        if (el && this.elements.get(name) !== el) {
          const offset = this.offsets.get(name) ?? 0;
          if (offset > 0) el.scrollTop = offset;
        }
        if (el) this.elements.set(name, el);
        else this.elements.delete(name);
      },
      onScroll: (e) => {
        this.offsets.set(name, (e.currentTarget as HTMLElement).scrollTop);
      },
    };
    this.bindings.set(name, binding);
    return binding;
  }
}
