import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { gray30 } from "@foundation/styles/colors";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Icon } from "@ui/common";
import { TextField } from "@ui/textField";
import type { OProc, ProcOperatorRecord } from "./OProc";

export interface ProcItemInputProps {
  oProc: OProc;
  index: number;
  navigation?: unknown;
  haveHelp: boolean;
  operators: Map<number, ProcOperatorRecord>;
  onFocus?: (event: unknown) => void;
}

/** One parameter of an input-fields step as a text entry written straight into its record. */
export const ProcItemInput = observer(function ProcItemInput({
  oProc,
  index,
  haveHelp,
  onFocus,
}: ProcItemInputProps) {
  const param = oProc.input?.EditFields?.[index];
  if (!param) return null;
  const isRTL = strings.isRTL;
  const help = param.helpstring ?? "";
  return (
    <View
      testID={`proc-input_${param.field}`}
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <View style={haveHelp ? styles.withHelp : styles.alone}>
        <TextField
          label={param.title ?? ""}
          mandatory={param.mandatory === 1}
          value={typeof param.value === "string" ? param.value : ""}
          onChangeText={(text) => (param.value = text)}
          secureTextEntry={param.ispassword === 1}
          maxLength={param.maxlength || undefined}
          isRTL={isRTL}
          onFocus={onFocus}
        />
      </View>
      {haveHelp && help ? (
        <Icon
          testID="proc-input-help-icon"
          name={iconsList.question}
          size={22}
          color={gray30}
          onPress={() => handlersHolder.messageHandler?.showHelpMessage(help)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: "center", justifyContent: "space-between", marginTop: scale(30) },
  withHelp: { width: "90%" },
  alone: { width: "100%" },
});
