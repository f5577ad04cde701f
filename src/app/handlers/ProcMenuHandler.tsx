import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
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

/** A touchable row with a title above its value, and an arrow on the other side. */
export function DisplayInput({ title, value, onPress }: DisplayInputProps) {
  const isRTL = strings.isRTL;
  return (
    <Pressable
      testID="display-input"
      onPress={onPress}
      style={[styles.row, isRTL ? styles.rowRtl : null]}
    >
      <View style={styles.texts}>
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

const OPEN_DELAY_MS = 100;

/** The slide-in menu of a running procedure. */
export function ProcMenuHandler({
  onRef,
}: {
  onRef: (handler: ProcMenuHandlerApi | undefined) => void;
}) {
  const [options, setOptions] = useState<ProcMenuOptions | undefined>(undefined);
  const [procTitle, setProcTitle] = useState<string | undefined>(undefined);
  const menu = useRef<SlideinMenu | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef<ProcMenuOptions | undefined>(undefined);
  const cancel = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    onRef({
      open(next) {
        const proc = registry.peek("procService") as { curProc?: { title?: string } } | undefined;
        latest.current = next;
        cancel.current = next.onCancelProc;
        setOptions(next);
        setProcTitle(proc?.curProc?.title);
        const show = () => menu.current?.open(next.items ?? [], proc?.curProc?.title);
        if (next.withTimer) timer.current = setTimeout(show, OPEN_DELAY_MS);
        else queueMicrotask(show);
      },
      close: () => menu.current?.close(),
    });
    return () => {
      clearTimeout(timer.current);
      onRef(undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!options) return null;
  return (
    <SlideinMenu
      key={`${procTitle ?? ""}-${options.buttons?.length ?? 0}`}
      onRef={(m) => (menu.current = m)}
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
