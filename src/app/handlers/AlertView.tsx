/*
 * Draws the parts of the app's dialogs from plain records: a backdrop, a box with title, body and
 * buttons, and a loading view. AlertBox picks its body from the alert's HTML, text or ready-made
 * node, then runs AlertButtonRow twice, checkboxes first and actions below. Neither the shown
 * alert nor the checkbox's tick is kept here: both arrive as props, and changes go out through
 * hideAlert and the buttons' onPress. Text direction is read from strings at render time.
 */
import { useEffect, useRef, type ReactNode } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions, hitSlop, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { device } from "@platform/device";
import { Button, HText, Icon, PSize, PText } from "@ui/common";
import { Spinner } from "@ui/kit";
import { alertBoxStyles } from "./alertStyles";
import { HtmlView } from "./HtmlView";
import type { AlertButtonRecord, AlertRecord, LoadingRecord } from "./messageTypes";

/**
 * A function rather than a constant, so the device is asked at render time and not while the
 * module loads.
 */
const isIOS = () => device().os === "ios";

/**
 * The message's bold runs: "<b>" turns bold on and off (the app's own texts open and close a run
 * with it), and "</b>", as a server's message closes one, turns it off.
 */
export function prepareMessageText(
  text: string,
  boldStyle: StyleProp<TextStyle> = styles.bold,
): ReactNode[] {
  const pieces: ReactNode[] = [];
  let bold = false;
  // The capture group keeps the tags in the result, so texts sit at even indexes and tags at odd
  // ones. A text with one bold word in the middle gives five pieces: text, tag, word, tag, text.
  text.split(/(<\/?b>)/i).forEach((piece, index) => {
    if (index % 2 === 1) {
      // The opening tag has three characters and the closing one four, so the length tells them
      // apart whatever their letter case. A second opening tag therefore ends the run that the
      // first began.
      bold = piece.length === 3 ? !bold : false;
      return;
    }
    // Split leaves empty pieces where the text starts or ends with a tag or where two tags touch;
    // they need no element.
    if (!piece) return;
    pieces.push(
      <Text key={index} style={bold ? boldStyle : styles.normal}>
        {piece}
      </Text>,
    );
  });
  return pieces;
}

export function AlertBackdrop({
  alert,
  hideAlert,
  overlay,
}: {
  alert: AlertRecord | undefined;
  hideAlert: () => void;
  overlay: boolean;
}) {
  // An alert's look wins over the overlay's. With neither, the backdrop is transparent but still
  // fills its parent.
  const look: ViewStyle = alert
    ? { backgroundColor: "black", opacity: 0.22 }
    : overlay
      ? { backgroundColor: colors.gray5, opacity: 0.27 }
      : { backgroundColor: "transparent" };
  return (
    <Pressable
      testID="alert-backdrop"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      // Hidden from screen readers, and so no Tab stop either: the dialog's button takes the focus.
      tabIndex={-1}
      style={[StyleSheet.absoluteFill, look]}
      onPress={() => {
        // A tap outside closes only an alert that also shows the close icon; any other has to be
        // answered through its buttons. Without an alert the tap does nothing.
        if (alert?.displayCloseButton) hideAlert();
      }}
    />
  );
}

export function AlertCloseIcon({ show, hideAlert }: { show: boolean; hideAlert: () => void }) {
  if (!show) return null;
  // The icon sits at the end of the title's reading direction; AlertBox widens the title's margin
  // on the same side to match.
  const side: ViewStyle = strings.isRTL ? { left: scale(10) } : { right: scale(10) };
  return (
    <View style={[styles.closeIcon, side]}>
      <Icon
        testID="alert-x-icon"
        name={iconsList.x}
        size={30}
        color={colors.gray70}
        pressColor={colors.blue}
        hitSlop={hitSlop}
        accessibilityLabel={accessibility.closeIcon}
        onPress={hideAlert}
      />
    </View>
  );
}

interface AlertButtonProps {
  button: AlertButtonRecord;
  /**
   * The tick of the alert's checkbox. Each button receives it: a checkbox draws it, and an action
   * with canBeDisabled is disabled by it.
   */
  dontAskMeAgain: boolean;
  containerStyle: StyleProp<ViewStyle>;
  isRowReversed: boolean;
  /** The dialog's first button: it takes the keyboard's focus when the dialog shows. */
  takesFocus?: boolean;
}

export const AlertButton = observer(function AlertButton({
  button,
  dontAskMeAgain,
  containerStyle,
  isRowReversed,
  takesFocus = false,
}: AlertButtonProps) {
  const disabled = !!button.canBeDisabled && dontAskMeAgain;
  // Focus is optional in the type because the ref that Button hands over may not offer it; the
  // call below is then skipped.
  const own = useRef<{ focus?: () => void } | null>(null);
  useEffect(() => {
    // Effects run after refs are set, so the button is there by now. Depending on takesFocus alone
    // keeps later renders, such as one after ticking the checkbox, from pulling the focus back.
    if (takesFocus) own.current?.focus?.();
  }, [takesFocus]);
  // This return has to stay below the hooks, which must run in the same order for both kinds of
  // button.
  if (button.type === "checkbox") {
    return (
      <View testID="alert-button-view" style={[styles.checkboxContainer]}>
        <Pressable
          testID="alert-button"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: dontAskMeAgain }}
          onPress={button.onPress}
          style={[styles.checkboxRow, { flexDirection: strings.isRTL ? "row-reverse" : "row" }]}
        >
          <View
            style={[
              styles.checkbox,
              dontAskMeAgain && {
                backgroundColor: colors.primaryColor,
                borderColor: colors.primaryColor,
              },
            ]}
          >
            {dontAskMeAgain ? <Icon name={iconsList.checkmark} size={14} color="white" /> : null}
          </View>
          <PText style={styles.checkboxLabel} isRTL={strings.isRTL}>
            {button.text}
          </PText>
        </Pressable>
      </View>
    );
  }
  const color = button.type === "cancel" ? colors.paleRed : colors.blue;
  return (
    <View
      testID="alert-button-view"
      style={[
        styles.button,
        containerStyle,
        { flexDirection: isRowReversed ? "row-reverse" : "row" },
      ]}
    >
      <Button
        outline
        testID="alert-button"
        title={button.text}
        color={color}
        pressColor={button.type === "cancel" ? colors.red : colors.blue}
        disabled={disabled}
        textStyle={button.style}
        isRTL={strings.isRTL}
        onRef={(ref) => {
          own.current = ref as { focus?: () => void } | null;
        }}
        onPress={button.onPress}
      />
    </View>
  );
});

export function AlertButtonRow({
  alert,
  checkboxes,
  dontAskMeAgain,
}: {
  alert: AlertRecord;
  checkboxes: boolean;
  dontAskMeAgain: boolean;
}) {
  // Keeps the buttons whose being a checkbox equals what was asked, so the two calls in AlertBox
  // split the list without overlap and keep its order.
  const buttons = alert.buttons.filter((b) => (b.type === "checkbox") === checkboxes);
  if (!buttons.length) return null;
  // Counted over the whole alert, not over this row, so both rows get the same layout. One
  // checkbox with two actions counts 2 and is laid out as few; three actions count 3 and are not.
  const actionCount = alert.buttons.filter((b) => b.type !== "checkbox").length;
  const few = actionCount < 3;
  // Only the layout for few buttons is mirrored in RTL. With three or more the direction stays
  // "row" and just the side of the negative margin changes.
  const reversed = few && strings.isRTL;
  // Where both are set, React Native lets marginLeft or marginRight win over marginHorizontal: off
  // iOS the -12 holds on its side and scale(10) applies to the opposite one.
  const container: ViewStyle = few
    ? isIOS()
      ? { width: scale(150) }
      : { marginHorizontal: scale(10), marginTop: scale(10) }
    : strings.isRTL
      ? { marginRight: -12, ...(isIOS() ? {} : { marginHorizontal: scale(10) }) }
      : { marginLeft: -12, ...(isIOS() ? {} : { marginHorizontal: scale(10) }) };
  return (
    <View
      style={[
        styles.buttonRow,
        { flexDirection: reversed ? "row-reverse" : "row" },
        isIOS() && { justifyContent: "space-around" },
      ]}
    >
      {buttons.map((button, index) => (
        <AlertButton
          key={`${button.text ?? ""}-${index}`}
          button={button}
          dontAskMeAgain={dontAskMeAgain}
          containerStyle={container}
          isRowReversed={reversed}
          takesFocus={!checkboxes && index === 0}
        />
      ))}
    </View>
  );
}

export function AlertBox({
  alert,
  hideAlert,
  dontAskMeAgain,
}: {
  alert: AlertRecord;
  hideAlert: () => void;
  dontAskMeAgain: boolean;
}) {
  const isRTL = strings.isRTL;
  const hasTitle = !!alert.title;
  const textAlign = isRTL ? "right" : "left";
  const message = alert.message;
  let body: ReactNode;
  // HTML comes before the message when an alert has both. Only a string message goes through
  // prepareMessageText.
  if (alert.htmlMessage) {
    body = (
      <HtmlView
        testID="alert-message"
        html={alert.htmlMessage.html}
        contentWidth={dimentions.fullWidth - scale(20)}
        baseStyle={{ ...styles.message, textAlign }}
      />
    );
  } else if (typeof message === "string") {
    body = (
      <Text testID="alert-message" style={[styles.message, { textAlign }]}>
        {prepareMessageText(message)}
      </Text>
    );
  } else {
    // A message that is not a string is a ready-made node, drawn as it is, so its bold runs and
    // alignment are its own matter.
    body = (
      <View testID="alert-message" style={styles.message}>
        {message}
      </View>
    );
  }
  // The title and body are hidden from screen readers one by one, and the scroll view speaks for
  // both with a single label: title "Error" and message "Try again" are read as "Error, Try
  // again". A message that is not a string gives no label. Focus goes to the first action, as the
  // checkbox row never claims it.
  return (
    <View testID="alert-box" style={alertBoxStyles[alert.style]}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <AlertCloseIcon show={alert.displayCloseButton} hideAlert={hideAlert} />
        {/* The paragraph scale's H1: the line is 24 high and the box 315 wide, so a title of the
            heading scale (38) overflowed and wrapped. */}
        <HText
          testID="alert-title"
          size={PSize.H1}
          isRTL={isRTL}
          color={alert.isError ? colors.red : colors.black}
          style={[
            styles.title,
            hasTitle && { marginBottom: 10 },
            !alert.displayCloseButton && { marginTop: scale(20) },
            // A title that wraps keeps clear of the close icon beside it.
            alert.displayCloseButton && (isRTL ? styles.clearLeft : styles.clearRight),
          ]}
        >
          {alert.title}
        </HText>
      </View>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        accessible
        accessibilityLabel={typeof message === "string" ? `${alert.title}, ${message}` : undefined}
        contentContainerStyle={alert.containerStyle}
      >
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {body}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <AlertButtonRow alert={alert} checkboxes dontAskMeAgain={dontAskMeAgain} />
        <AlertButtonRow alert={alert} checkboxes={false} dontAskMeAgain={dontAskMeAgain} />
      </View>
    </View>
  );
}

export function LoadingView({
  loading,
  spinnerSize = 150,
}: {
  loading: LoadingRecord;
  spinnerSize?: number;
}) {
  return (
    <View testID="loading-view" style={styles.loading}>
      <PText>{loading.title}</PText>
      <Spinner active size={spinnerSize} style={{ marginTop: scale(10) }} />
    </View>
  );
}

/**
 * In AlertBox clearRight and clearLeft follow title in the style array and override one side only:
 * scale(45) beside the close icon, scale(10) on the other side.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: "700" },
  normal: { fontWeight: "normal" },
  closeIcon: { position: "absolute", top: scale(10), zIndex: 1 },
  // At least one line high; a title of two lines pushes the body down instead of covering it.
  title: { minHeight: scale(24), marginHorizontal: scale(10) },
  clearRight: { marginRight: scale(45) },
  clearLeft: { marginLeft: scale(45) },
  message: {
    color: "rgba(0, 0, 0, 0.7)",
    fontFamily: "Roboto",
    fontSize: scale(14),
    lineHeight: scale(21),
    fontWeight: "normal",
    fontStyle: "normal",
    marginHorizontal: scale(10),
  },
  buttons: { marginVertical: scale(10) },
  // Buttons whose labels are sentences take a line each rather than run out of the box.
  buttonRow: { minHeight: 30, justifyContent: "space-between", flexWrap: "wrap" },
  button: { flexShrink: 1 },
  checkboxContainer: { flex: 1, paddingHorizontal: scale(10) },
  checkboxRow: { alignItems: "center", paddingVertical: scale(6) },
  checkbox: {
    width: scale(18),
    height: scale(18),
    borderWidth: 1,
    borderColor: colors.gray50,
    borderRadius: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  checkboxLabel: { marginHorizontal: scale(8), flexShrink: 1 },
  loading: { width: "100%", alignItems: "center", justifyContent: "center" },
});
