// Looks that both sample sets of the harness page show; a set's own button comes in as `Button`.
import type { StyleProp, ViewStyle } from "react-native";
import { colors } from "@foundation/styles";
import { scale } from "@foundation/scale";
import type { Button as ButtonType } from "../common/Button";
import { Header } from "../common/Header";
import { PSize, PWeight } from "../common/typography";

/**
 * What a sample needs to know of the page's language. Each text is given in both languages at the
 * call, and t picks one.
 */
interface SampleLanguage {
  /** The text in the page's language. */
  t: (english: string, hebrewText: string) => string;
  isRTL: boolean;
}

const noop = () => undefined;
/**
 * Created once at module level, so every header gets the same object across renders. Both actions
 * do nothing.
 */
const navigation = { goBack: noop, openDrawer: noop };

/**
 * Shows the back title and the menu button together, with the underline.
 */
export function BackMenuHeaderSample({ t, isRTL }: SampleLanguage) {
  return (
    <Header
      isRTL={isRTL}
      navigation={navigation}
      backTitle={t("My Apps", "האפליקציות שלי")}
      title={t("Customers", "לקוחות")}
      menu
      underlined
    />
  );
}

/**
 * Stacks three texts, of which only the title is left to the caller.
 */
export function UpperCloseHeaderSample({ t, isRTL, title }: SampleLanguage & { title: string }) {
  return (
    <Header
      isRTL={isRTL}
      navigation={navigation}
      topText={t("Orders", "הזמנות")}
      upperTitle={t("Order 2024-0042", "הזמנה 2024-0042")}
      title={title}
      closeBtn
      triangle
    />
  );
}

/**
 * The button component is a prop and only its type is imported, so each sample set can supply its
 * own as long as the props match. No onPress is passed.
 */
export function DisabledButtonSample({
  t,
  isRTL,
  Button,
  style,
}: SampleLanguage & { Button: typeof ButtonType; style: StyleProp<ViewStyle> }) {
  return (
    <Button
      colors={colors.blueGradient}
      disabled
      height={scale(45)}
      width={scale(250)}
      title={t("Disabled", "מושבת")}
      isRTL={isRTL}
      style={style}
    />
  );
}

/**
 * Takes no isRTL, so the button falls back to its own default direction. It is enabled, but a
 * press does nothing.
 */
export function SaveButtonSample({
  t,
  Button,
}: Pick<SampleLanguage, "t"> & { Button: typeof ButtonType }) {
  return (
    <Button
      colors={colors.blueGradient}
      height={scale(40)}
      width={scale(120)}
      title={t("Save", "שמור")}
      textProps={{ color: colors.white, size: PSize.H3, weight: PWeight.Medium }}
      onPress={noop}
    />
  );
}
