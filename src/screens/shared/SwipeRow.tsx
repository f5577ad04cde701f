import { cloneElement, type ReactElement } from "react";
import { TouchableOpacity } from "react-native";
import { SwipeRow as LibrarySwipeRow } from "react-native-swipe-list-view";

/**
 * The library's swipe row less a Tab stop, and less a tap at the end of a swipe. The library
 * wraps the card in a touchable of its own, which only closes an open row when pressed; the card
 * inside is the row's one stop. A mouse let go over the card after dragging it still clicks it:
 * that click is swallowed before it reaches the card.
 */
export class SwipeRow extends LibrarySwipeRow {
  private dragged = false;
  private node: EventTarget | null = null;

  private readonly swallowClick = (event: Event) => {
    // The keyboard's Enter or Space clicks with detail 0: never a drag's click, though the drag's
    // flag may still stand, its clearing timer kept waiting behind the input and the row's frames.
    if (!this.dragged || (event as MouseEvent).detail === 0) return;
    this.dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly pressStarts = () => {
    this.dragged = false;
  };

  /** The row's outer view on the web, where the click of a drag is caught on its way down. */
  private readonly setNode = (node: unknown) => {
    const target = node && typeof (node as EventTarget).addEventListener === "function";
    this.node?.removeEventListener("click", this.swallowClick, true);
    this.node?.removeEventListener("pointerdown", this.pressStarts, true);
    this.node = target ? (node as EventTarget) : null;
    this.node?.addEventListener("click", this.swallowClick, true);
    this.node?.addEventListener("pointerdown", this.pressStarts, true);
  };

  handlePanResponderMove(event: unknown, gesture: unknown): void {
    super.handlePanResponderMove(event, gesture);
    if (this.horizontalSwipeGestureBegan) this.dragged = true;
  }

  handlePanResponderRelease(event: unknown, gesture: unknown): void {
    super.handlePanResponderRelease(event, gesture);
    // The click comes right after the release, before any timer; a release elsewhere makes none.
    if (this.dragged) setTimeout(this.pressStarts, 0);
  }

  render(): ReactElement {
    return cloneElement(super.render() as ReactElement<{ ref?: (node: unknown) => void }>, {
      ref: this.setNode,
    });
  }

  renderVisibleContent(): ReactElement {
    const content = super.renderVisibleContent();
    return content.type === TouchableOpacity
      ? cloneElement(content as ReactElement<{ focusable?: boolean }>, { focusable: false })
      : content;
  }
}
