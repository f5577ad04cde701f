/*
 * Lays out a full-screen page as a header with the page's content under it, and can set both on a
 * gradient. The same content element is used with or without the gradient.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "@foundation/styles";
import { Header } from "@ui/common";
import type { HeaderProps } from "@ui/common/Header";
import { GradientBackground } from "@ui/common/GradientBackground";

export interface SubformModalLayoutProps {
  isRTL: boolean;
  /**
   * Spread after the frame's own header settings, so it overrides them; a `titleProps` given here
   * replaces the blue title colour instead of adding to it.
   */
  headerProps?: Partial<HeaderProps>;
  gradientBackground?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** The frame of the pop-up pages over a record: a header with its close icon, then the page. */
export function SubformModalLayout({
  isRTL,
  headerProps,
  gradientBackground = false,
  children,
  testID,
}: SubformModalLayoutProps) {
  const content = (
    <>
      <Header
        closeBtn
        transparent
        isRTL={isRTL}
        titleProps={{ color: colors.blue }}
        {...headerProps}
      />
      {children}
    </>
  );
  return (
    <View testID={testID} style={styles.screen}>
      {gradientBackground ? (
        <GradientBackground startPoint={0.5} color={colors.blueBackground}>
          {content}
        </GradientBackground>
      ) : (
        content
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
