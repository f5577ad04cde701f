/*
 * Keeps a number as text, changed by typing or by two step buttons, and reports each accepted
 * change through `onChange`. Typing and stepping meet in one callback that checks the limits
 * first, so a refused change reaches neither the local text nor the owner. In readonly mode the
 * buttons are not drawn.
 */
import { useEffect, useState } from "react";
import { Pressable } from "react-native";
import { SvgXml } from "react-native-svg";
import { colors } from "./designPalette";
import { InputComponent } from "./InputComponent";
import { decreaseSvg, increaseSvg } from "./numberFieldIcons";
import { TextField } from "./TextField";

type NumberLike = number | string;

export interface NumberFieldProps {
  value?: NumberLike;
  label?: string;
  readonly?: boolean;
  onChange?: (text: string) => void;
  minValue?: NumberLike;
  maxValue?: NumberLike;
}

/** A given limit counts, 0 included; only an absent limit or the empty text sets none. */
const isLimit = (limit: NumberLike | undefined | null): limit is NumberLike =>
  limit !== undefined && limit !== null && limit !== "";

/** The empty text reads 0; any other text that is not a number passes both limits. */
const readNumber = (text: string): number => (text === "" ? 0 : Number(text));

/**
 * Both limits are inclusive: with 1 and 10, "10" passes and "12" fails, and the empty text fails
 * because it counts as 0, below 1.
 */
export function acceptsNumber(text: string, minValue?: NumberLike, maxValue?: NumberLike): boolean {
  const n = readNumber(text);
  if (isLimit(maxValue) && n > Number(maxValue)) return false;
  if (isLimit(minValue) && n < Number(minValue)) return false;
  return true;
}

const asText = (v: NumberLike | undefined): string | undefined =>
  v === undefined ? undefined : String(v);

/** A number between a decrease and an increase button, with optional limits. */
export function NumberField({
  value,
  label,
  readonly = false,
  onChange,
  minValue,
  maxValue,
}: NumberFieldProps) {
  // Serves the first render only: the effect below runs after mounting as well and puts `value` in
  // its place, even when that is undefined.
  const [local, setLocal] = useState<string | undefined>(
    () => asText(minValue ?? undefined) ?? asText(value) ?? "0",
  );
  // TextField already shows the refused text in its own state, and `value` has not changed, so
  // only a new token makes it go back.
  const [syncToken, setSyncToken] = useState(0);
  // Once shown, the field follows `value`.
  useEffect(() => {
    setLocal(asText(value));
  }, [value]);

  const onChangeCallback = (text: string) => {
    if (!acceptsNumber(text, minValue, maxValue)) {
      // The field keeps showing the last accepted text.
      setSyncToken((n) => n + 1);
      return;
    }
    // Kept locally, so the edit stays visible even if the owner does not pass it back as `value`.
    setLocal(text);
    onChange?.(text);
  };
  const step = (by: number) => {
    // Without a local text, a step starts from a limit: decrease with a maximum of 10 gives 9,
    // increase with a minimum of 5 gives 6. The result still has to pass the limits.
    const base = local ?? (by < 0 ? maxValue : minValue) ?? 0;
    onChangeCallback(String(readNumber(String(base)) + by));
  };

  const button = (testID: string, xml: string, by: number) => (
    <Pressable
      testID={testID}
      onPress={() => step(by)}
      style={{ width: 26, alignSelf: "stretch", alignItems: "center", justifyContent: "center" }}
      accessibilityRole="button"
    >
      <SvgXml xml={xml} color={colors.primary700} />
    </Pressable>
  );

  return (
    <TextField
      shrink
      label={label}
      textAlign="center"
      keyboardType="numeric"
      readonly={readonly}
      value={local}
      syncToken={syncToken}
      onChangeText={onChangeCallback}
      typography={readonly ? "h5" : "p2"}
      variant={readonly ? "collapsed" : "default"}
      startComponent={
        readonly ? undefined : (
          <InputComponent position="start" separated>
            {button("number-field-decrease", decreaseSvg, -1)}
          </InputComponent>
        )
      }
      endComponent={
        readonly ? undefined : (
          <InputComponent position="end" separated>
            {button("number-field-increase", increaseSvg, 1)}
          </InputComponent>
        )
      }
    />
  );
}
