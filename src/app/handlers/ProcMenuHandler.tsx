/*
 * Shows the slide-in menu of the current procedure, with an optional value row above it. An
 * opening stores its options as state, which renders the menu, and then opens it through a ref.
 * The title and the number of buttons form the menu's key, so a change in either mounts a new
 * instance. An opening that comes before its instance is parked in `pending` and carried out when
 * that instance reports itself through `onRef`.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { blue, gray30, gray50, gray90 } from "@foundation/styles/colors";
import { Icon, PSize, PText, PWeight } from "@ui/common";
import { SlideinMenu, type SlideinMenuButton, type SlideinMenuItem } from "@ui/common/SlideinMenu";

export interface DisplayInputProps {
  title?: string;
  value?: string;
  onPress?: () => void;
}

/** Where the row's look differs between the code bases' menus. */
export interface DisplayInputLook {
  /**
   * Called on every render with the text direction, so the row can be mirrored.
   */
  row(isRTL: boolean): StyleProp<ViewStyle>;
  texts: StyleProp<ViewStyle>;
  iconContainer?: StyleProp<ViewStyle>;
}

/** A touchable row with a title above its value, and an arrow on the other side. */
export function DisplayInput({
  title,
  value,
  onPress,
  look = currentLook,
  isRTL = strings.isRTL,
}: DisplayInputProps & { look?: DisplayInputLook; isRTL?: boolean }) {
  // Row and arrow icon get the same `onPress`, so a press on either does the same.
  return (
    <Pressable testID="display-input" onPress={onPress} style={look.row(isRTL)}>
      <View style={look.texts}>
        <PText size={PSize.H6} weight={PWeight.Bold} color={gray50} isRTL={isRTL}>
          {title}
        </PText>
        <PText size={PSize.H1} color={gray90} isRTL={isRTL} testID="display-input-value">
          {value}
        </PText>
      </View>
      <Icon
        name={iconsList.angle_down}
        size={30}
        color={gray30}
        pressColor={blue}
        onPress={onPress}
        containerStyle={look.iconContainer}
      />
    </Pressable>
  );
}

export interface ProcMenuOptions {
  items?: SlideinMenuItem[];
  withTimer?: boolean;
  onCancelProc?: () => void;
  displayInput?: DisplayInputProps;
  buttons?: SlideinMenuButton[];
}

export interface ProcMenuHandlerApi {
  open(options: ProcMenuOptions): void;
  close(): void;
}

/**
 * Applies only to openings with `withTimer`; the others wait just for a microtask.
 */
const OPEN_DELAY_MS = 100;

/**
 * A title "Pick" with two buttons gives "Pick-2"; no title and no buttons give "-0". Only the
 * count matters: other buttons in the same number keep the instance and arrive as new props.
 */
const menuKey = (title: string | undefined, options: ProcMenuOptions) =>
  `${title ?? ""}-${options.buttons?.length ?? 0}`;

/** The slide-in menu of a running procedure. */
export function ProcMenuHandler({
  onRef,
}: {
  onRef: (handler: ProcMenuHandlerApi | undefined) => void;
}) {
  const [options, setOptions] = useState<ProcMenuOptions | undefined>(undefined);
  const [procTitle, setProcTitle] = useState<string | undefined>(undefined);
  const menu = useRef<SlideinMenu | undefined>(undefined);
  // The key of the menu instance mounted now, and an opening that waits for its instance.
  const mountedKey = useRef<string | undefined>(undefined);
  // Holds one opening at most; a later one that has to wait replaces it.
  const pending = useRef<{ key: string; items: SlideinMenuItem[]; title?: string } | undefined>(
    undefined,
  );
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef<ProcMenuOptions | undefined>(undefined);
  // A ref, so a cancel runs the action of the latest opening without needing a new render.
  const cancel = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    onRef({
      open(next) {
        const proc = registry.peek("procService");
        const title = proc?.curProc?.title;
        latest.current = next;
        cancel.current = next.onCancelProc;
        setOptions(next);
        setProcTitle(title);
        const key = menuKey(title, next);
        // A menu with other buttons is a new instance: it opens once it has mounted.
        const show = () => {
          // Both checks are needed: during a change of key the ref can still hold the old
          // instance, and opening that one would be lost when it unmounts.
          if (menu.current && mountedKey.current === key)
            menu.current.open(next.items ?? [], title);
          else pending.current = { key, items: next.items ?? [], title };
        };
        if (next.withTimer) timer.current = setTimeout(show, OPEN_DELAY_MS);
        else queueMicrotask(show);
      },
      close: () => menu.current?.close(),
    });
    return () => {
      clearTimeout(timer.current);
      onRef(undefined);
    };
  }, [onRef]);

  // Nothing is mounted until the first opening, so that one may have to wait in `pending`.
  if (!options) return null;
  const key = menuKey(procTitle, options);
  return (
    <SlideinMenu
      key={key}
      onRef={(m) => {
        // The ref and its key change together; when the instance goes, both become undefined and
        // later openings wait.
        menu.current = m;
        mountedKey.current = m ? key : undefined;
        const waiting = pending.current;
        // The parked opening goes only to the instance it was meant for, and is cleared first so
        // that it runs once.
        if (m && waiting?.key === key) {
          pending.current = undefined;
          m.open(waiting.items, waiting.title);
        }
      }}
      title={procTitle}
      buttons={options.buttons}
      upperComponent={options.displayInput ? <DisplayInput {...options.displayInput} /> : undefined}
      onCancel={() => cancel.current?.()}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: scale(20),
    paddingVertical: scale(9),
  },
  rowRtl: { flexDirection: "row-reverse" },
  texts: { flex: 1 },
});

/**
 * Can stand below `DisplayInput`, which uses it as a default, because defaults are evaluated when
 * the component is called.
 */
const currentLook: DisplayInputLook = {
  row: (isRTL) => [styles.row, isRTL ? styles.rowRtl : null],
  texts: styles.texts,
};
