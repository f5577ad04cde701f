/*
 * Draws one app as a card that fades and slides in when new, and lays Delete and Share over it
 * after a long press. The list page keeps at most one card's buttons open: the card registers its
 * handle through updateCurrentDelete, and the page calls hideAppButtons on the handle it held
 * before. Taps on the veil take the same route, so the page's record and the card's state change
 * together. Deleting and sharing are handed to the page through callbacks.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, Pressable, StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { blue, gray50, red, white } from "@foundation/styles/colors";
import { Card, Icon, PText } from "@ui/common";
import { handlersHolder } from "../handlers/handlersHolder";
import { registry } from "@foundation/registry";
import type { App } from "../services/AppService";

/** The card's glyph: the predefined list's, else the apps glyph (a scanned or linked app has none). */
const appIcon = (icon: unknown) =>
  typeof icon === "string" && icon
    ? (iconsList[icon as keyof typeof iconsList] ?? icon)
    : iconsList.apps;

/**
 * What the page holds of the card whose buttons show. It compares handles by identity, so a card
 * must keep the same one while it is mounted.
 */
export interface CardHandle {
  hideAppButtons(): void;
}

/**
 * Undefined means the buttons are not rendered. "fadeOut" keeps them mounted until their animation
 * ends.
 */
type ButtonsState = undefined | "fadeIn" | "fadeOut";

export interface AppCardProps {
  app: App;
  onPress: (app: App) => void;
  /**
   * Called as soon as the deletion is confirmed, while the card is still on screen; the receiver
   * does the removing.
   */
  afterDelete: (app: App) => void;
  onShare: (app: App) => void;
  /**
   * With a handle, that card becomes the current one and another card's buttons are hidden;
   * without one, the current card's buttons are hidden and none is current.
   */
  updateCurrentDelete: (card?: CardHandle) => void;
}

// A press inside a card is not a tap on the page, which would hide the buttons.
const keepFromPage = (event: { stopPropagation?: () => void } | undefined) =>
  event?.stopPropagation?.();

/** A card in error: the definition was never read and the app is not predefined. */
export const isCardInError = (app: App) => !app.vidadader && !app.isPredefined;

/** One app of the list; a long press offers Delete and Share. */
export function AppCard({ app, onPress, afterDelete, onShare, updateCurrentDelete }: AppCardProps) {
  const [buttons, setButtons] = useState<ButtonsState>(undefined);
  // Mirrors the buttons state for the handle and the animation and dialog callbacks, which would
  // otherwise see the value of the render that created them.
  const buttonsRef = useRef<ButtonsState>(undefined);
  const fade = useRef(new Animated.Value(0)).current;
  const arrival = useRef(new Animated.Value(app.isNewApp ? 0 : 1)).current;
  const isRTL = strings.isRTL;

  const setState = (next: ButtonsState) => {
    buttonsRef.current = next;
    setButtons(next);
  };
  // Created from the first render's closures and kept. That works because setState touches only
  // the ref and React's stable setter.
  const handle = useRef<CardHandle>({
    hideAppButtons: () => {
      if (!buttonsRef.current) return;
      setState("fadeOut");
      Animated.timing(fade, { toValue: 0, duration: 300, useNativeDriver: false }).start(() => {
        // A long press during the fade-out sets "fadeIn" before it starts its own animation, so
        // the end of the interrupted fade finds another state and leaves the buttons in place.
        if (buttonsRef.current === "fadeOut") setState(undefined);
      });
    },
  }).current;

  useEffect(() => {
    if (!app.isNewApp) return;
    Animated.timing(arrival, { toValue: 1, duration: 700, useNativeDriver: false }).start();
    // The arrival value took its start of 0 at the first render, so resetting the flag here does
    // not cut the animation short.
    registry.appService.resetIsNewApp(app);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the arrival plays once, as the card mounts
  }, []);

  const showButtons = () => {
    // Registering first lets the page hide the previous card's buttons, and starts the 1000 ms in
    // which it ignores taps on itself.
    updateCurrentDelete(handle);
    setState("fadeIn");
    Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  // The label that approves the deletion is passed as cancelText and the cancel label as
  // approveText, so the option names read the other way round from what the user sees. The fourth
  // argument is the callback that deletes.
  const confirmDelete = () => {
    void handlersHolder.messageHandler.showErrorOrWarning(
      false,
      `${strings.appDeletePrefix} ${app.title ?? ""}`,
      undefined,
      () => {
        // A card whose buttons are going away takes no deletion.
        if (buttonsRef.current === "fadeOut") return;
        // Plays the arrival backwards. The page's deleteApp waits 500 ms by default, so the card
        // has faded for most of the 700 ms before it is removed.
        Animated.timing(arrival, { toValue: 0, duration: 700, useNativeDriver: false }).start();
        afterDelete(app);
      },
      {
        title: strings.warningTitle,
        cancelText: strings.deleteApprovalBtnText,
        cancelStyleType: "cancel",
        approveText: strings.cancel,
      },
    );
  };

  const inError = isCardInError(app);
  // One value drives both opacity and offset: at 0 the card is invisible and scale(40) too low, at
  // 0.5 half visible and scale(20) too low, at 1 in place.
  const translateY = arrival.interpolate({ inputRange: [0, 1], outputRange: [scale(40), 0] });
  return (
    <Animated.View testID="app-card" style={{ opacity: arrival, transform: [{ translateY }] }}>
      <Card
        width={scale(150)}
        height={scale(170)}
        pressColor={inError ? red : blue}
        onPress={() => onPress(app)}
        onLongPress={showButtons}
        accessibilityLabel={app.title}
        cardStyle={inError ? styles.paler : undefined}
      >
        {inError ? (
          <View testID="app-card-error" style={styles.center}>
            <Icon name={iconsList.alert_big} size={50} color={red} />
          </View>
        ) : (
          <View style={styles.face}>
            <PText testID="app-card-title" numberOfLines={2} color={blue} isRTL={isRTL}>
              {app.title}
            </PText>
            <View style={[styles.corners, isRTL ? styles.rowRtl : null]}>
              <Icon testID="app-card-icon" name={appIcon(app.icon)} size={30} color={gray50} />
              <Icon name={iconsList.triangle} size={20} color={blue} />
            </View>
          </View>
        )}
      </Card>
      {buttons ? (
        <Animated.View style={[styles.veil, { opacity: fade }]}>
          <Pressable
            testID="app-card-veil"
            style={StyleSheet.absoluteFill}
            onPress={(event) => {
              keepFromPage(event);
              updateCurrentDelete();
            }}
          />
          <View style={[styles.buttons, isRTL ? styles.rowRtl : null]}>
            <Pressable
              testID="app-delete-button"
              style={styles.button}
              onPress={(event) => {
                keepFromPage(event);
                confirmDelete();
              }}
            >
              <Icon name={iconsList.trash} size={30} color={red} />
              <PText color={red}>{strings.deleteBtnText}</PText>
            </Pressable>
            {!app.isPredefined ? (
              <Pressable
                testID="app-share-button"
                style={styles.button}
                onPress={(event) => {
                  keepFromPage(event);
                  onShare(app);
                }}
              >
                <Icon name={iconsList.share} size={30} color={blue} />
                <PText color={blue}>{strings.shareBtnText}</PText>
              </Pressable>
            ) : null}
          </View>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The veil covers the whole card and takes the presses meant for it while the buttons are open.
 * The buttons come after the veil's pressable in the tree, so they lie above it.
 */
const styles = StyleSheet.create({
  face: { flex: 1, padding: scale(15), justifyContent: "space-between" },
  corners: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-end" },
  rowRtl: { flexDirection: "row-reverse" },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  paler: { opacity: 0.7 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: "rgba(255,255,255,0.8)",
    alignItems: "center",
    justifyContent: "center",
  },
  buttons: { flexDirection: "row" },
  button: {
    width: scale(63),
    height: scale(59),
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: white,
  },
});
