import { transformFormat } from "@foundation/utils/helpers";
import { formatChooseList } from "@screens/procedures/documentPicker";
import type { ProcFormatEntry, ProcTemplateEntry } from "@screens/procedures/OProc";
import type { OProc } from "./OProc";
import { displayOptions, type DisplayOption } from "@screens/procedures/ProcStepType";
import { strings } from "../../strings";
import { iconsList } from "../../ui/styles";
import { chooseFromMenu, openProcMenu } from "./procMenu";

export { formatChooseList };

export interface LegacyDocumentPickerArgs {
  oProc: OProc;
  hasAutoMail: boolean;
  withTimer: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  navigation?: unknown;
}

/** Asks how a produced document is handed over (and in which template), then submits the step. */
export function openDocumentPicker(args: LegacyDocumentPickerArgs): void {
  const { oProc, hasAutoMail, withTimer, onCancel, onSubmit, navigation } = args;
  const item = (text: string | undefined, icon: string, option: DisplayOption) => ({
    text,
    icon,
    onPress: () => {
      oProc.setDisplayOption(option);
      onSubmit();
    },
  });
  const items = [
    item(strings.open, iconsList.eye, displayOptions.open),
    item(strings.share, iconsList.app_share, displayOptions.share),
    ...(hasAutoMail ? [item(strings.autoMail, iconsList.mail, displayOptions.autoMail)] : []),
  ];
  const chosen = oProc.selectedFormat;
  const reopen = () => openDocumentPicker(args);
  const displayInput = chosen
    ? {
        title: strings.template,
        value: chosen.title,
        onPress: chooseFromMenu(navigation, () => ({
          list: formatChooseList(oProc.data),
          title: strings.templateSelection,
          backTitle: oProc.title,
          isSelected: (entry) => {
            const current = oProc.selectedFormat;
            const value = current?.isWord
              ? (entry as ProcTemplateEntry).template
              : (entry as ProcFormatEntry).format;
            return value !== undefined && value === current?.format;
          },
          onSelect: (entry) => {
            oProc.setSelectedFormat(transformFormat(entry as ProcFormatEntry & ProcTemplateEntry));
            reopen();
          },
          onBackPress: reopen,
        })),
      }
    : undefined;
  openProcMenu({ items, withTimer, onCancelProc: onCancel, displayInput });
}
