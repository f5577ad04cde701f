import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { blue, gray30 } from "@foundation/styles/colors";
import type { UploadEntity } from "@app/handlers/FileHandler";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Icon } from "@ui/common";
import { TextField, TextFieldIcons } from "@ui/textField";
import type { OProc } from "./OProc";

/** The file of an upload step: chosen here, sent by the service when the user presses Next. */
export const ProcUploadFile = observer(function ProcUploadFile({ oProc }: { oProc: OProc }) {
  const openPicker = () =>
    handlersHolder.fileHandler?.openPicker(
      oProc.proc as unknown as UploadEntity,
      undefined,
      (data, name) => oProc.setFile(data, name),
    );
  return (
    <View testID="proc-upload-file" style={styles.field}>
      <TextField
        label={strings.uploadFile}
        mandatory
        inputEnabled
        editable={false}
        value={oProc.fileUpload?.name ?? ""}
        isRTL={strings.isRTL}
        // The name takes the room the icon leaves, on the icon's line.
        inputStyle={styles.name}
        append={
          <TextFieldIcons>
            <Icon
              testID="proc-upload-attach"
              name={iconsList.attach}
              size={26}
              color={gray30}
              pressColor={blue}
              accessibilityLabel={strings.uploadFile}
              onPress={openPicker}
            />
          </TextFieldIcons>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginTop: scale(30) },
  name: { width: 0 },
});
