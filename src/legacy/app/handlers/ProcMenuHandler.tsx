import { useEffect, useRef, useState } from "react";
import { Pressable, View } from "react-native";
import { Icon } from "@ui/common/Icon";
import { PSize, PText, PWeight } from "@ui/common/typography";
import { legacyRegistry } from "../../registry";
import { styles as drawerStyles } from "../../screens/shared/drawerStyles";
import { strings } from "../../strings";
import { SlideinMenu, type SlideinMenuButton, type SlideinMenuItem } from "../../ui/SlideinMenu";
import { colors, iconsList } from "../../ui/styles";

export interface DisplayInputProps {
  title?: string;
  value?: string;
  onPress?: () => void;
}

/** A field-like row, caption over value with a down arrow, laid out as the search drawer's rows. */
export function DisplayInput({ title, value, onPress }: DisplayInputProps) {
  const isRTL = strings.isRTL;
  return (
    <Pressable
      testID="display-input"
      onPress={onPress}
      style={[drawerStyles.navigateButton, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <View style={drawerStyles.displayInputTitleWrapper}>
        <PText size={PSize.H6} weight={PWeight.Bold} color={colors.gray50} isRTL={isRTL}>
          {title}
        </PText>
        <PText size={PSize.H1} color={colors.gray90} isRTL={isRTL} testID="display-input-value">
          {value}
        </PText>
      </View>
      <Icon
        name={iconsList.angle_down}
        size={30}
        color={colors.gray30}
        pressColor={colors.blue}
        onPress={onPress}
        containerStyle={drawerStyles.navigateIconContainer}
      />
    </Pressable>
  );
}

export interface LegacyProcMenuOptions {
  items?: SlideinMenuItem[];
  withTimer?: boolean;
  onCancelProc?: () => void;
  displayInput?: DisplayInputProps;
  buttons?: SlideinMenuButton[];
}

export interface LegacyProcMenuHandlerApi {
  open(options: LegacyProcMenuOptions): void;
  close(): void;
}

const OPEN_DELAY_MS = 100;

type Held = {
  proc: { title?: string } | undefined;
  options: LegacyProcMenuOptions;
  // Each opening redraws first, then opens from the drawn menu.
  opening: number;
};

/** The sliding menu of the legacy procedure service's running procedure. */
export function ProcMenuHandler({
  onRef,
}: {
  onRef: (handler: LegacyProcMenuHandlerApi | undefined) => void;
}) {
  const [held, setHeld] = useState<Held | undefined>(undefined);
  const menu = useRef<SlideinMenu | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    onRef({
      open(options) {
        const proc = legacyRegistry.peek("procService")?.curProc ?? undefined;
        setHeld((last) => ({ proc, options, opening: (last?.opening ?? 0) + 1 }));
      },
      close: () => menu.current?.close(),
    });
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      onRef(undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const opening = held?.opening;
  useEffect(() => {
    if (!held) return;
    const show = () => menu.current?.open(held.options.items ?? [], held.proc?.title ?? "");
    if (!held.options.withTimer) {
      show();
      return;
    }
    // A later opening leaves this one to run too.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      show();
    }, OPEN_DELAY_MS);
    timers.current.add(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);

  if (!held?.proc) return null;
  const { options } = held;
  return (
    <SlideinMenu
      onRef={(m) => (menu.current = m)}
      title={held.proc.title ?? ""}
      buttons={options.buttons}
      upperComponent={options.displayInput ? <DisplayInput {...options.displayInput} /> : undefined}
      onCancel={() => options.onCancelProc?.()}
    />
  );
}
