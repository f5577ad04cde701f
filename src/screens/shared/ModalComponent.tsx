/*
 * Builds a dialog from parts: ModalComponent supplies the veil, the card and the close icon, while
 * the title, the button row and the two kinds of button are separate components a caller can place
 * in its children. Nothing here holds open or closed state. The backdrop, the icon and the
 * platform's close request all call the same onClose, and the parent decides what follows. Text
 * direction is read from strings on each render.
 */
import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList, rtl } from "@foundation/styles";
import { device } from "@platform/device";
import { Button, HSize, HText, Icon, PWeight } from "@ui/common";
import { Degs } from "@ui/kit";

export interface ModalComponentProps {
  /**
   * Must lead the parent to stop rendering the component: Modal's visible prop is fixed to true,
   * so the dialog stays up for as long as it is mounted.
   */
  onClose: () => void;
  children?: ReactNode;
  /**
   * Applied after the card's own style, so it can override the width and the maxHeight. The card
   * has no scroller, so tall children need one of their own or a larger limit.
   */
  modalContainerStyle?: StyleProp<ViewStyle>;
  modalContainerContentStyle?: StyleProp<ViewStyle>;
  /** Added to the veil's style behind the card. */
  backdropStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A centred card over a grey screen; the backdrop, the close icon and the back key close it. */
export function ModalComponent({
  onClose,
  children,
  modalContainerStyle,
  modalContainerContentStyle,
  backdropStyle,
  testID,
}: ModalComponentProps) {
  // The close row gets this flag negated while ModalButtonsRow passes it as it is, so the two rows
  // are given opposite directions.
  const isRTL = !!strings.isRTL;
  // On iOS the view pads itself above the keyboard, with an extra offset; elsewhere it shrinks its
  // height and needs no offset.
  const ios = device().os === "ios";
  // Order matters: the backdrop comes first and fills the screen, so the card is drawn over it.
  // The box-none setting lets a tap beside the card pass through the avoiding view to the
  // backdrop. The backdrop is kept out of focus order, leaving the labelled icon as the close
  // control for screen readers.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.screen} testID={testID}>
        <Pressable
          testID="modal-backdrop-press"
          accessible={false}
          tabIndex={-1}
          style={[styles.backdrop, backdropStyle]}
          onPress={onClose}
        />
        <KeyboardAvoidingView
          behavior={ios ? "padding" : "height"}
          keyboardVerticalOffset={ios ? scale(120) : 0}
          style={styles.avoiding}
          pointerEvents="box-none"
        >
          <View style={[styles.card, modalContainerStyle]}>
            <View style={[rtl.flexDirection(!isRTL), styles.closeRow]}>
              <Icon
                testID="modal-close-icon"
                name={iconsList.x}
                size={30}
                color={colors.gray70}
                pressColor={colors.blue}
                accessibilityLabel={accessibility.closeIcon}
                onPress={onClose}
              />
            </View>
            <View style={[styles.content, modalContainerContentStyle]}>{children}</View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

export function ModalTitle({
  children,
  testID = "modal-title",
}: {
  children?: ReactNode;
  testID?: string;
}) {
  const isRTL = !!strings.isRTL;
  return (
    <HText testID={testID} size={HSize.H4} color={colors.black} isRTL={isRTL}>
      {children}
    </HText>
  );
}

/**
 * With space-between, two buttons go to opposite ends and a single one stays at the start.
 */
export function ModalButtonsRow({ children }: { children?: ReactNode }) {
  return <View style={[rtl.flexDirection(!!strings.isRTL), styles.buttons]}>{children}</View>;
}

export interface ModalButtonProps {
  text?: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * When disabled, gray40 replaces the caller's color and the button drops to half opacity; when
 * enabled without a color, undefined is passed on to Button.
 */
export function ModalButton({ text, onPress, color, disabled, testID }: ModalButtonProps) {
  return (
    <Button
      outline
      testID={testID}
      title={text}
      onPress={onPress}
      disabled={disabled}
      isRTL={!!strings.isRTL}
      color={disabled ? colors.gray40 : color}
      textProps={{ size: scale(16), weight: PWeight.Medium }}
      style={[styles.modalButton, disabled ? styles.dimmed : null]}
    />
  );
}

export function ModalPrimaryButton({
  text,
  onPress,
  width = 90,
  disabled,
  testID,
}: {
  text?: string;
  onPress?: () => void;
  /**
   * An unscaled number, since it goes through scale below; passing a value already scaled would
   * scale it twice.
   */
  width?: number;
  disabled?: boolean;
  testID?: string;
}) {
  // The shared shadow is spread first so that border, radius and y replace its values.
  return (
    <Button
      testID={testID}
      title={text}
      onPress={onPress}
      disabled={disabled}
      colors={colors.blueGradient}
      deg={Degs.diagonalLeft}
      width={scale(width)}
      height={scale(30)}
      textProps={{ size: scale(16), weight: PWeight.Medium, color: colors.white }}
      shadowStyle={{
        ...colors.buttonShadow,
        border: scale(15),
        radius: scale(25),
        y: scale(10),
      }}
    />
  );
}

/**
 * The height of modalButton equals the scale(30) given to ModalPrimaryButton, which keeps both
 * kinds level in one row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.gray20 },
  avoiding: { alignItems: "center", justifyContent: "center" },
  card: {
    width: scale(315),
    maxHeight: scale(318),
    borderRadius: scale(3),
    backgroundColor: colors.white,
    justifyContent: "space-between",
    shadowColor: "gray",
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  closeRow: { paddingTop: 10, paddingHorizontal: 10 },
  content: { paddingHorizontal: scale(25), paddingBottom: scale(20), paddingTop: 0 },
  buttons: { alignItems: "center", justifyContent: "space-between" },
  modalButton: { height: scale(30) },
  dimmed: { opacity: 0.5 },
});
