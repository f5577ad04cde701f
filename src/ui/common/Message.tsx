/*
 * Draws a toast in one of two looks: a red gradient holding centred text, or a row with an
 * optional icon, the text, an optional cancel icon and a green progress line along the bottom.
 * `isError` picks the look and the language picks the side everything starts from. The sizes in
 * `messageStyles` are exported, so whatever holds the toast can use the same width as the message
 * inside it.
 */
import { StyleSheet, View, type DimensionValue } from "react-native";
import { Degs, GradientRec, PSize, PWeight, scale as kitScale } from "@ui/kit";
import { accessibility, colors, dimentions, iconsList, isIphoneX, strings } from "./deps";
import { Icon } from "./Icon";
import { PText } from "./typography";
import { SafeAreaBox } from "./SafeAreaBox";
import { withDirection } from "./withDirection";

export interface MessageProps {
  message?: string;
  isError?: boolean;
  /**
   * Absent or empty, no icon is drawn and the text starts at the row's edge.
   */
  iconName?: string;
  /**
   * Its presence is what makes the cancel icon appear.
   */
  cancelFunc?: () => void;
  /**
   * Length of the progress line, not of the toast: "40%" covers two fifths of the row. Left out,
   * the line runs the toast's full width.
   */
  width?: DimensionValue;
  isRTL?: boolean;
}

/** Where the toast presenter puts success and progress toasts. */
export const TOAST_POSITION = isIphoneX() ? kitScale(-24) : kitScale(-10);

/**
 * Worked out once when the module loads, from the screen width known at that moment.
 */
const toastWidth = dimentions.fullWidth - kitScale(20);

function MessageView({
  message,
  isError = false,
  iconName,
  cancelFunc,
  width = toastWidth,
}: MessageProps) {
  // Both looks follow the interface language, whatever the caller passes.
  const isRTL = strings.isRTL;
  if (isError) {
    return (
      <GradientRec
        colors={colors.redGradient2}
        deg={Degs.horizontal}
        style={messageStyles.toastGradient}
      >
        <SafeAreaBox>
          <PText
            testID="error-toast-message-text"
            color={colors.white}
            size={PSize.H5}
            weight={PWeight.Bold}
            isRTL={isRTL}
          >
            {message}
          </PText>
        </SafeAreaBox>
      </GradientRec>
    );
  }
  return (
    <View
      style={[messageStyles.messageContainer, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      {!!iconName && (
        <Icon
          name={iconName}
          color={colors.green}
          size={24}
          containerStyle={messageStyles.iconContainer}
        />
      )}
      <PText
        testID="toast-message-text"
        color={colors.gunmetal}
        size={PSize.H5}
        weight={PWeight.Medium}
        isRTL={isRTL}
        style={styles.text}
      >
        {message}
      </PText>
      {!!cancelFunc && (
        <Icon
          testID="toast-cancel-icon"
          name={iconsList.x_big}
          size={30}
          color={colors.gunmetal}
          pressColor={colors.blue}
          accessibilityLabel={accessibility.cancelIcon}
          containerStyle={messageStyles.iconContainer}
          onPress={cancelFunc}
        />
      )}
      <GradientRec
        testID="toast-progress-line"
        colors={colors.greenGradient}
        deg={Degs.diagonalLeft}
        style={[messageStyles.gradientStyle, isRTL ? { right: 0 } : { left: 0 }, { width }]}
      />
    </View>
  );
}

export const Message = withDirection(MessageView);

/**
 * `gradientStyle` sits below the row's content box by exactly the border's thickness, so the green
 * line covers the paler bottom border, which remains visible as the track. The border width, the
 * line's height and its negative `bottom` must change together.
 */
export const messageStyles = StyleSheet.create({
  toastContainer: {
    padding: 0,
    width: toastWidth,
    alignItems: "stretch",
    borderRadius: 0,
    marginHorizontal: 0,
  },
  toastContainerError: {
    padding: 0,
    justifyContent: "center",
    alignItems: "center",
    marginHorizontal: 0,
  },
  toastGradient: {
    width: dimentions.fullWidth,
    minHeight: kitScale(30),
    justifyContent: "center",
    alignItems: "center",
    padding: kitScale(10),
  },
  messageContainer: {
    height: kitScale(65),
    width: toastWidth,
    alignItems: "center",
    justifyContent: "flex-start",
    borderBottomWidth: kitScale(4),
    borderBottomColor: colors.green30,
  },
  iconContainer: { margin: kitScale(18) },
  gradientStyle: { position: "absolute", bottom: -kitScale(4), height: kitScale(4) },
});

/**
 * The text takes the space left in the row, which pushes the cancel icon to the far end.
 */
const styles = StyleSheet.create({
  text: { flex: 1 },
});
