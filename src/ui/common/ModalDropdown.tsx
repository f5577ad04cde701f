/*
 * Shows a button that opens a list in a modal, placed by the button's measured position in the
 * window. Pressing measures the button, stores the frame and then opens; if the keyboard is up,
 * opening waits until it has hidden. `ModalView` draws a copy of the button at the same spot, a
 * backdrop that closes the list and the list itself. Whether the list is drawn depends on three
 * things together: the open state, a finished measurement and the caller's `statusDropdown`.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { keyboard } from "@platform/keyboard";
import { BoxShadow, iosShadowStyle, type ShadowSetting } from "./BoxShadow";
import { dimentions, strings } from "./deps";
import {
  calcDropdownPosition,
  calcMenuLeft,
  calcMenuWidth,
  type DropdownFrame,
} from "./dropdownPlacement";
import { dropdownShadow, styles } from "./dropdownStyles";
import { ModalWrapper } from "./ModalWrapper";

export interface DropdownButtonRenderProps {
  onPress: () => void;
  /** Absent until the button has been measured once. */
  isUpward?: boolean;
}

export interface ModalContentProps {
  onRequestClose: () => void;
  frame: DropdownFrame;
}

export interface ModalDropdownProps {
  renderButton: (props: DropdownButtonRenderProps) => ReactNode;
  /** Absent: as tall as the content. */
  dropdownHeight?: number;
  menuStyle?: ViewStyle;
  shadowStyle?: ShadowSetting;
  modalContent: (props: ModalContentProps) => ReactNode;
  /**
   * Runs just before the list opens, and additionally at the press when the keyboard has to go
   * first, so it must tolerate two calls for one opening.
   */
  onDropdownWillShow?: () => void;
  onDropdownWillHide?: () => void;
  /** When given, the list is drawn only while it is true. */
  statusDropdown?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface ModalDropdownHandle {
  close(): void;
}

/**
 * `listHeight` is the height the placement settled on; 0 leaves the list as tall as its content.
 */
type Measured = { frame: DropdownFrame; listHeight: number };

export const ModalDropdown = forwardRef<ModalDropdownHandle, ModalDropdownProps>(
  function ModalDropdown(props, ref) {
    const { renderButton, dropdownHeight, onDropdownWillShow, statusDropdown, style } = props;
    const wrapper = useRef<ComponentRef<typeof View>>(null);
    const mounted = useRef(true);
    const keyboardShown = useRef(false);
    // Set by a press made while the keyboard is up, and used up by the next hide event, so an
    // ordinary keyboard hide opens nothing.
    const pendingOpen = useRef(false);
    const [measured, setMeasured] = useState<Measured | undefined>(undefined);
    const [open, setOpen] = useState(false);
    // The callbacks of the latest render, for listeners made once.
    const latest = useRef(props);
    // Refreshed on each render, so the stable callbacks below use current props without being
    // recreated, which would also re-register the keyboard listeners.
    latest.current = props;

    // Measures the button and stores its placement, then runs `then`. The order matters: the frame
    // is set before the list opens, so the list does not appear at an old position after a scroll.
    const updatePosition = useCallback((then?: () => void) => {
      // eslint-disable-next-line no-restricted-syntax -- on the web a view's node measures itself, which React Native's view type leaves out
      const node = wrapper.current as unknown as {
        measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
      } | null;
      // Without a node that can measure, the follow-up still runs and the stored frame stays as it
      // was; if there is none yet, `drawn` keeps the list hidden.
      if (!node?.measureInWindow) {
        then?.();
        return;
      }
      node.measureInWindow((left, top, width, height) => {
        // A measurement that comes back after unmounting is dropped.
        if (!mounted.current) return;
        setMeasured(
          calcDropdownPosition(
            { top, left, width, height },
            latest.current.dropdownHeight,
            dimentions.fullHeight,
          ),
        );
        then?.();
      });
    }, []);

    const openNow = useCallback(() => {
      updatePosition(() => {
        latest.current.onDropdownWillShow?.();
        setOpen(true);
      });
    }, [updatePosition]);

    // Tells the caller before the state changes. It backs the ref handle, the backdrop, the
    // button's copy and the content's own close request.
    const close = useCallback(() => {
      latest.current.onDropdownWillHide?.();
      setOpen(false);
    }, []);

    useImperativeHandle(ref, () => ({ close }), [close]);

    useEffect(() => {
      // Set again here because React's strict mode runs the cleanup and then the effect once more
      // on the same instance; left at false, later measurements would be dropped.
      mounted.current = true;
      const shown = keyboard.addListener("keyboardDidShow", () => {
        keyboardShown.current = true;
      });
      const hidden = keyboard.addListener("keyboardDidHide", () => {
        keyboardShown.current = false;
        if (pendingOpen.current) {
          pendingOpen.current = false;
          openNow();
        }
      });
      return () => {
        mounted.current = false;
        shown.remove();
        hidden.remove();
      };
    }, [openNow]);

    // Measures after mounting, so the button learns its direction before the first press, and
    // again when the height changes: a list that grows from one loading row to seven may need
    // another place.
    useEffect(() => {
      updatePosition();
    }, [dropdownHeight, updatePosition]);

    const onPress = useCallback(() => {
      if (keyboardShown.current) {
        // The list opens once the keyboard has gone; the caller hears of it now already.
        pendingOpen.current = true;
        onDropdownWillShow?.();
        keyboard.dismiss();
        return;
      }
      openNow();
    }, [onDropdownWillShow, openNow]);

    // `open` can be true while `statusDropdown` is false; the list then appears as soon as the
    // caller turns it true, without another press.
    const drawn =
      open && measured !== undefined && (statusDropdown === undefined || statusDropdown);
    return (
      <View style={style}>
        <View ref={wrapper} collapsable={false}>
          {renderButton({ onPress, isUpward: measured?.frame.isUpward })}
        </View>
        {drawn && (
          <ModalView
            frame={measured.frame}
            dropdownHeight={measured.listHeight}
            shadowStyle={props.shadowStyle}
            menuStyle={props.menuStyle}
            modalContent={props.modalContent}
            renderButton={renderButton}
            onRequestClose={close}
          />
        )}
      </View>
    );
  },
);

export interface ModalViewProps {
  frame: DropdownFrame;
  dropdownHeight: number;
  shadowStyle?: ShadowSetting;
  menuStyle?: ViewStyle;
  modalContent: (props: ModalContentProps) => ReactNode;
  renderButton: (props: DropdownButtonRenderProps) => ReactNode;
  onRequestClose: () => void;
}

const orientations = [
  "portrait",
  "portrait-upside-down",
  "landscape",
  "landscape-left",
  "landscape-right",
] as const;

/**
 * Stacks three layers, later ones on top: the button's copy, the backdrop and the list. The copy
 * therefore shows above the dimmed or covered page but lies under the backdrop, so a press on it
 * lands on the backdrop and closes.
 */
export function ModalView({
  frame,
  dropdownHeight,
  shadowStyle,
  menuStyle,
  modalContent,
  renderButton,
  onRequestClose,
}: ModalViewProps) {
  const shadow = shadowStyle ?? dropdownShadow(frame.isUpward);
  // Only a numeric `menuStyle.width` can enter the calculation; a percentage is passed on as
  // undefined.
  const width = calcMenuWidth(
    frame.width,
    typeof menuStyle?.width === "number" ? menuStyle.width : undefined,
  );
  const left = calcMenuLeft({
    buttonLeft: frame.left,
    buttonWidth: frame.width,
    width,
    screenWidth: dimentions.fullWidth,
    hasMenuStyle: menuStyle !== undefined,
    isRTL: strings.isRTL,
  });
  // With `modalTop` 100 and a button 40 high, the list starts at 140, right under the button. A
  // height of 0 is left out rather than set, because setting it would collapse the list instead of
  // fitting it to its content.
  const box: ViewStyle = {
    position: "absolute",
    top: frame.modalTop + frame.height,
    left,
    width,
    overflow: "hidden",
    ...(dropdownHeight > 0 ? { height: dropdownHeight } : null),
  };
  return (
    <ModalWrapper
      visible
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      supportedOrientations={[...orientations]}
    >
      <View style={StyleSheet.absoluteFill}>
        <BoxShadow
          setting={{
            ...shadow,
            width: frame.width,
            height: frame.height,
            style: [styles.modalButton, { position: "absolute", top: frame.top, left: frame.left }],
          }}
        >
          <View
            testID="modal-button-view"
            style={[styles.modalButton, { width: frame.width, height: frame.height }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {renderButton({ onPress: onRequestClose, isUpward: frame.isUpward })}
          </View>
        </BoxShadow>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          accessible={false}
          tabIndex={-1}
          testID="modal-backdrop"
        />
        <View style={[StyleSheet.absoluteFill, styles.modal]} pointerEvents="box-none">
          <View
            testID="modal-content-view"
            style={[styles.modalWrapper, iosShadowStyle(shadow), box]}
          >
            {modalContent({ onRequestClose, frame })}
          </View>
        </View>
      </View>
    </ModalWrapper>
  );
}
