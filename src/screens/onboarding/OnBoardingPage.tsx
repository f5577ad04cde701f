import { Component } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { SvgXml } from "react-native-svg";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { logFailure } from "@foundation/faults";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { backHandler, type BackHandlerSubscription } from "@platform/backHandler";
import { device } from "@platform/device";
import { storage } from "@platform/storage";
import { Button, HSize, HText, PSize, PText, TouchablePText, VectorIcon } from "@ui/common";
import { GradientBackground } from "@ui/common/GradientBackground";
import { SafeAreaBox } from "@ui/common/SafeAreaBox";
import { onBoardingPicture } from "./onBoardingPictures";

export interface OnBoardingParams {
  storeName?: string;
  transition?: string;
  transaction?: string;
}

export interface OnBoardingPageProps {
  navigation: { goBack(): void; setOptions?(options: object): void };
  route: RouteProp<ParamListBase>;
  onBoardingTopTitle?: string;
  onBoardingTopText?: string;
  onBoardingBottomText?: string;
}

/** Stored under the version key when the launch tutorial is seen. */
export const LAST_ON_BOARD_VERSION = "lastOnBoardVersion";

/** What the two code bases draw differently on the tutorial. */
export interface OnBoardingLook {
  closeTestID: string;
  closeGlyph: string;
  closeSize: number;
  closeColor: string;
  /** The title block's mark: its colour, fading to the given opacity at its bottom. */
  markColor: string;
  markEndOpacity: number;
  okWidth: number;
}

/** A one-picture tutorial; it counts as seen once it opens. */
export class OnBoardingPage extends Component<OnBoardingPageProps> {
  private subscription?: BackHandlerSubscription;

  protected get look(): OnBoardingLook {
    return {
      closeTestID: "onboarding-close",
      closeGlyph: iconsList.x,
      closeSize: scale(24),
      closeColor: colors.gray50,
      markColor: colors.blue,
      markEndOpacity: 0.3,
      okWidth: scale(100),
    };
  }

  private get params(): OnBoardingParams {
    return (this.props.route.params ?? {}) as OnBoardingParams;
  }

  componentDidMount(): void {
    // The browser's stack lets a page grow with its content; this one fits the screen.
    this.props.navigation.setOptions?.({ cardStyle: { flex: 1 } });
    this.setVersion();
    this.subscription = backHandler.addEventListener("hardwareBackPress", this.goBack);
  }

  componentWillUnmount(): void {
    this.subscription?.remove();
  }

  setVersion(): void {
    const { storeName } = this.params;
    // Not reported: the opener offers the tutorial again at its next chance.
    const written = storeName
      ? storage.setItem(storeName, "true")
      : storage.setItem(LAST_ON_BOARD_VERSION, device().appVersion);
    void Promise.resolve(written).catch(logFailure("storing the tutorial as seen"));
  }

  goBack = (): boolean => {
    this.props.navigation.goBack();
    return true;
  };

  render() {
    const {
      onBoardingTopTitle = strings.onBoardingTopTitle,
      onBoardingTopText = strings.onBoardingTopText,
      onBoardingBottomText = strings.onBoardingBottomText,
    } = this.props;
    const isRTL = strings.isRTL;
    const direction = isRTL ? ("row-reverse" as const) : ("row" as const);
    const close = () => void this.goBack();
    const look = this.look;
    return (
      <SafeAreaBox style={styles.page}>
        <View testID="onBoarding-page" style={styles.page}>
          <View style={[styles.closeRow, { flexDirection: direction, justifyContent: "flex-end" }]}>
            <Pressable
              testID={look.closeTestID}
              accessibilityRole="button"
              accessibilityLabel={strings.onBoardingOK}
              onPress={close}
              hitSlop={scale(10)}
            >
              <VectorIcon name={look.closeGlyph} size={look.closeSize} color={look.closeColor} />
            </Pressable>
          </View>
          <View style={styles.titleBlock}>
            <View style={[styles.mark, isRTL ? styles.markRTL : styles.markLTR]}>
              <Svg width="100%" height="100%">
                <Defs>
                  <LinearGradient id="onBoardingMark" x1={0} y1={0} x2={0} y2={1}>
                    <Stop offset={0} stopColor={look.markColor} />
                    <Stop offset={1} stopColor={look.markColor} stopOpacity={look.markEndOpacity} />
                  </LinearGradient>
                </Defs>
                <Rect width="100%" height="100%" rx={2} fill="url(#onBoardingMark)" />
              </Svg>
            </View>
            <HText testID="onboarding-title" size={HSize.H2} style={styles.center}>
              {onBoardingTopTitle}
            </HText>
            <PText size={PSize.H3} color={colors.gray60} style={styles.center}>
              {onBoardingTopText}
            </PText>
          </View>
          <View style={styles.pictureArea}>
            <GradientBackground startPoint={0.3} color={colors.blueBackground}>
              <View style={styles.pictureBox}>
                <View
                  testID={`onboarding-picture-${this.pictureName(isRTL)}`}
                  style={device().isTablet ? styles.pictureTablet : styles.picturePhone}
                >
                  <SvgXml
                    xml={onBoardingPicture(this.pictureName(isRTL))}
                    width="100%"
                    height="100%"
                  />
                </View>
              </View>
            </GradientBackground>
          </View>
          <View style={[styles.bottomRow, { flexDirection: direction }]}>
            <View style={styles.bottomText}>
              <TouchablePText
                testID="onboarding-bottom-text"
                onPress={close}
                color={colors.gray60}
                size={PSize.H5}
                isRTL={isRTL}
                containerStyle={styles.wrap}
                textStyle={styles.wrapText}
              >
                {onBoardingBottomText}
              </TouchablePText>
            </View>
            <Button
              testID="onboarding-ok"
              title={strings.onBoardingOK}
              colors={colors.blueGradient}
              width={look.okWidth}
              height={scale(40)}
              textProps={{ color: colors.white }}
              onPress={close}
            />
          </View>
        </View>
      </SafeAreaBox>
    );
  }

  private pictureName(isRTL: boolean): string {
    return `${this.params.storeName ?? "onBoarding"}${isRTL ? "HE" : ""}`;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  closeRow: { paddingHorizontal: scale(16), paddingTop: scale(12) },
  titleBlock: {
    paddingHorizontal: scale(30),
    paddingVertical: scale(10),
    justifyContent: "center",
  },
  mark: {
    position: "absolute",
    top: "50%",
    width: scale(4),
    height: scale(30),
    marginTop: -scale(15),
  },
  markLTR: { left: 0 },
  markRTL: { right: 0 },
  center: { textAlign: "center", marginBottom: scale(6) },
  pictureArea: { flex: 1 },
  pictureBox: { flex: 1, alignItems: "center", justifyContent: "center" },
  picturePhone: { width: "100%", aspectRatio: 0.83, maxHeight: "100%" },
  pictureTablet: { height: "100%", aspectRatio: 0.83 },
  bottomRow: {
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scale(20),
    paddingVertical: scale(14),
  },
  wrap: { flexShrink: 1 },
  wrapText: { flexShrink: 1 },
  bottomText: { flex: 1, marginHorizontal: scale(10) },
});
