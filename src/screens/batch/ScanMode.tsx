import { useEffect, useRef, useState, type ComponentRef } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Icon, PSize, PText, PWeight, pFontFamily } from "@ui/common";
import { Spinner } from "@ui/kit";
import { scanner } from "@platform/scanner";
import { selectOnFocus } from "@platform/selectOnFocus";
import { webStyle } from "@platform/webStyle";
import { GradientBorder } from "./GradientBorder";
import { barcodeOf } from "./readableBarcode";

export interface ScanModeProps {
  /** The code on its way, shown in place of the field until its entry ends. */
  shown: string | undefined;
  /** Takes a read code in its turn; `refused` hears of a code that did not become a row. */
  onRead: (code: string, refused: (code: string) => void) => void;
  /** A new value takes the focus back to the field, as after a dialog that held it. */
  refocus?: number;
}

/**
 * The field a hand-held scanner types into (or the user by hand). From a read until its entry
 * ends the read code stands in place of the field; the field stays focused underneath, so the
 * keys of the next codes are kept. A refused code comes back in an empty field.
 */
export function ScanMode({ shown, onRead, refocus }: ScanModeProps) {
  const [text, setShownText] = useState("");
  // The text as of the last key: keys that missed the field come faster than renders.
  const typed = useRef({ text: "", handedBack: false });
  const setText = (next: string, handedBack = false) => {
    typed.current = { text: next, handedBack };
    setShownText(next);
  };
  const [focused, setFocused] = useState(false);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const isRTL = strings.isRTL;
  const waiting = shown !== undefined;

  const refused = (code: string) => {
    if (!typed.current.text) setText(code, true);
  };
  const read = () => {
    const code = barcodeOf(typed.current.text);
    setText("");
    if (code) onRead(code, refused);
  };
  const readLatest = useRef(read);
  readLatest.current = read;
  // A scanner goes on typing while a dialog holds the focus: its keys still make codes here. A
  // refused code handed back is typed over, as when the field selects it.
  useEffect(
    () =>
      scanner().listenStrayKeys({
        onText: (key) => {
          const { text: held, handedBack } = typed.current;
          setText(handedBack ? key : held + key);
        },
        onEnter: () => readLatest.current(),
      }),
    [],
  );
  // The field again after each entry, as when it was first shown.
  useEffect(() => {
    if (!waiting) input.current?.focus();
  }, [waiting, refocus]);

  const active = !!text || waiting || focused;
  return (
    <View testID="batch-scan-mode" style={styles.area}>
      <GradientBorder startColor={colors.gray20} endColor={colors.gray10} style={styles.frame}>
        <View style={styles.content}>
          <PText size={PSize.H4} weight={PWeight.Bold} color={colors.black} isRTL={isRTL}>
            {strings.barcodeLabel}
          </PText>
          <View
            testID="batch-scan-line"
            style={[
              styles.line,
              { flexDirection: isRTL ? "row-reverse" : "row" },
              { borderBottomColor: active ? colors.blue : colors.silver },
            ]}
          >
            {waiting ? (
              <>
                <PText
                  testID="batch-scan-shown"
                  size={PSize.H1}
                  color={colors.black}
                  isRTL={isRTL}
                  numberOfLines={1}
                  style={styles.grow}
                >
                  {shown}
                </PText>
                <Spinner active size={30} />
              </>
            ) : null}
            <TextInput
              ref={input}
              testID="batch-scan-input"
              value={text}
              onChangeText={(next) => setText(next)}
              onSubmitEditing={read}
              submitBehavior="submit"
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel={strings.barcodeLabel}
              onLayout={() => input.current?.focus()}
              onFocus={() => {
                selectOnFocus(input.current);
                setFocused(true);
              }}
              onBlur={() => setFocused(false)}
              style={[
                styles.input,
                waiting ? styles.underneath : styles.grow,
                { textAlign: isRTL ? "right" : "left", fontFamily: pFontFamily(isRTL) },
              ]}
            />
            {waiting ? null : (
              <Icon
                testID="batch-scan-submit"
                name={iconsList.checkmark}
                size={30}
                color={text ? colors.blue : colors.silver}
                accessibilityLabel={strings.barcodeLabel}
                onPress={read}
              />
            )}
          </View>
        </View>
      </GradientBorder>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: "center", paddingHorizontal: scale(20) },
  frame: { borderRadius: scale(5) },
  content: { paddingHorizontal: scale(20), paddingVertical: scale(20) },
  line: {
    alignItems: "center",
    borderBottomWidth: 2,
    minHeight: scale(50),
    marginTop: scale(10),
  },
  grow: { flex: 1 },
  // Out of sight while a code is on its way, but focused and taking keys.
  underneath: { position: "absolute", width: 1, height: 1, opacity: 0 },
  input: webStyle({
    fontSize: PSize.H1,
    color: colors.black,
    paddingVertical: scale(8),
    outlineStyle: "none",
  }),
});
