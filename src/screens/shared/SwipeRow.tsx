import { cloneElement, type ReactElement } from "react";
import { TouchableOpacity } from "react-native";
import { SwipeRow as LibrarySwipeRow } from "react-native-swipe-list-view";

/**
 * The library's swipe row less a Tab stop: it wraps the card in a touchable of its own, which
 * only closes an open row when pressed; the card inside is the row's one stop.
 */
export class SwipeRow extends LibrarySwipeRow {
  renderVisibleContent(): ReactElement {
    const content = super.renderVisibleContent();
    return content.type === TouchableOpacity
      ? cloneElement(content as ReactElement<{ focusable?: boolean }>, { focusable: false })
      : content;
  }
}
