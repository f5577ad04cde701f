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

/** The picker the step opens: by default the code base's file handler. */
export type OpenFilePicker = (
  target: unknown,
  afterSelect: (data: string, name: string) => void,
) => void;

const openCurrentPicker: OpenFilePicker = (target, afterSelect) =>
  handlersHolder.fileHandler.openPicker(target as UploadEntity, undefined, afterSelect);

/** The file of an upload step: chosen here, sent by the service when the user presses Next. */
export const ProcUploadFile = observer(function ProcUploadFile({
  oProc,
  pick = openCurrentPicker,
}: {
  oProc: OProc<unknown>;
  pick?: OpenFilePicker;
}) {
  const openPicker = () => pick(oProc.proc, (data, name) => oProc.setFile(data, name));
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
