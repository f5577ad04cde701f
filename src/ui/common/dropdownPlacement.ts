/** Where a dropdown list goes, from its button's place on the screen. Pure, so it can be tested alone. */

export interface ButtonRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface DropdownFrame extends ButtonRect {
  /** The list opens over the button. */
  isUpward: boolean;
  /** Vertical place of the list box, counted before the button copy's height. */
  modalTop: number;
}

export interface DropdownPosition {
  frame: DropdownFrame;
  /** 0 when no height was asked for: the box then takes its content's height. */
  listHeight: number;
}

export function calcDropdownPosition(
  button: ButtonRect,
  requestedHeight: number | undefined,
  screenHeight: number,
): DropdownPosition {
  const { top, height } = button;
  // One button height stays free under a list that opens downwards.
  const spaceBelow = screenHeight - top - 2 * height;
  const spaceAbove = top;
  const isUpward = spaceBelow < spaceAbove;
  const side = isUpward ? spaceAbove : spaceBelow;
  const listHeight =
    requestedHeight === undefined ? 0 : Math.max(0, Math.min(requestedHeight, side));
  const modalTop = isUpward ? top - listHeight - height : top;
  return { frame: { ...button, isUpward, modalTop }, listHeight };
}

export function calcMenuWidth(buttonWidth: number, menuWidth?: number): number {
  return menuWidth !== undefined && buttonWidth < menuWidth ? menuWidth : buttonWidth;
}

export interface MenuLeftInput {
  buttonLeft: number;
  buttonWidth: number;
  width: number;
  screenWidth: number;
  hasMenuStyle: boolean;
  isRTL: boolean;
}

export function calcMenuLeft({
  buttonLeft,
  buttonWidth,
  width,
  screenWidth,
  hasMenuStyle,
  isRTL,
}: MenuLeftInput): number {
  let left: number;
  if (hasMenuStyle && isRTL && width !== buttonWidth) {
    // A wider list ends at the button's right edge on a right-to-left screen.
    left = buttonLeft - (width - buttonWidth);
  } else {
    left = buttonLeft + width > screenWidth ? screenWidth - width : buttonLeft;
  }
  return Math.max(0, left);
}
