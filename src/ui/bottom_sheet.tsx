import { ModalFrame, pushModal } from "./modal";
import type { FrameProps, ModalBuilder, ModalOptions } from "./modal";
import type { NavigatorController } from "./navigator";
import { cx } from "./class_names";
import { scrollable } from "./scroll";
import styles from "./modal.module.css";

export interface BottomSheetOptions extends ModalOptions {
  /** A tap on the scrim (or Escape) closes the sheet; true by default. */
  isDismissible?: boolean;
  /** Shows the drag handle, by which the sheet can be dragged down to close it. */
  showDragHandle?: boolean;
  /** Lets the sheet grow to the full height (else at most 9/16 of it). */
  isScrollControlled?: boolean;
  /** A fixed height (CSS length), e.g. "70%". */
  height?: string;
  backgroundColor?: string;
  /** Radius of the top corners; 28 by default. */
  radius?: number;
  /** Inner margin in pixels; none by default. */
  padding?: number;
  /**
   * On a screen at least 800 px wide (a tablet), the sheet stands as a panel along the end side at the
   * screen's full height, beside what it was opened over, instead of rising from the bottom; on a
   * screen under 480 px high it takes the whole height.
   */
  sidePanelOnTablet?: boolean;
}

/**
 * Opens a modal bottom sheet; its content scrolls. Resolves with the value it is
 * closed with, or undefined when dismissed (scrim, Escape, drag, back action).
 */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorController,
  builder: ModalBuilder<T>,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return pushModal(navigator, "sheet", builder, options, (handle, content) => (
    <SheetFrame
      dismissible={options.isDismissible !== false}
      label={options.label}
      titleId={handle.titleId}
      onDismiss={() => handle.close(undefined)}
      options={options}
    >
      {content}
    </SheetFrame>
  ));
}

interface SheetFrameProps extends FrameProps {
  options: BottomSheetOptions;
}

/** Dragging further than this share of the sheet's height closes it. */
const dragCloseShare = 0.3;

class SheetFrame extends ModalFrame<SheetFrameProps> {
  private dragStartY: number | null = null;
  private dragOffset = 0;

  private readonly onHandleDown = (e: PointerEvent): void => {
    this.dragStartY = e.clientY;
    this.dragOffset = 0;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };

  private readonly onHandleMove = (e: PointerEvent): void => {
    if (this.dragStartY === null || !this.host) return;
    this.dragOffset = Math.max(0, e.clientY - this.dragStartY);
    this.host.style.transform = `translateY(${this.dragOffset}px)`;
  };

  private readonly onHandleUp = (): void => {
    if (this.dragStartY === null || !this.host) return;
    const height = this.host.getBoundingClientRect().height || 1;
    const close = this.dragOffset > height * dragCloseShare;
    this.dragStartY = null;
    this.host.style.transform = "";
    if (close) this.props.onDismiss();
  };

  render() {
    const o = this.props.options;
    const radius = o.radius ?? 28;
    const maxHeight = o.isScrollControlled ? "100%" : "56.25%";
    return (
      <div
        class={cx(styles.overlay, styles.sheetOverlay, o.sidePanelOnTablet && styles.sidePanelOverlay)}
        data-barrier=""
        onClick={this.onBarrierClick}
        onKeyDown={this.onKeyDown}
      >
        <div
          class={cx(styles.sheet, o.sidePanelOnTablet && styles.sidePanel)}
          ref={(el) => {
            this.host = el;
          }}
          style={{
            background: o.backgroundColor,
            borderRadius: `${radius}px ${radius}px 0 0`,
            maxHeight: o.height ? undefined : maxHeight,
            height: o.height,
          }}
          {...this.a11y()}
        >
          {o.showDragHandle ? (
            <div
              class={styles.handleArea}
              onPointerDown={this.onHandleDown}
              onPointerMove={this.onHandleMove}
              onPointerUp={this.onHandleUp}
              onPointerCancel={this.onHandleUp}
            >
              <div class={styles.handle} />
            </div>
          ) : null}
          <div
            class={cx(styles.sheetBody, scrollable)}
            style={o.padding !== undefined ? { padding: `${o.padding}px` } : undefined}
          >
            {this.props.children}
          </div>
        </div>
      </div>
    );
  }
}
