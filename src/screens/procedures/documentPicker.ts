/*
 * Builds the menu that asks how a produced document is handed over, with an optional row for
 * changing its format. An item stores its option on the procedure and then submits the step. The
 * format row leaves for a choice page, and both selecting and going back there open the menu again
 * with the same arguments. The procedure object carries the state between these openings, so each
 * new menu shows the format stored last.
 */
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { transformFormat } from "@foundation/utils/helpers";
import type { ChooseEntry } from "./ChoosePage";
import type { OProc, ProcFormatEntry, ProcStepRecord, ProcTemplateEntry } from "./OProc";
import { procMenuKit, type ProcMenuKit } from "./procMenu";
import type { DocumentPickerArgs } from "./procExtensions";
import { displayOptions, type DisplayOption } from "./ProcStepType";

/**
 * Looks at the first entry alone: undefined, [] and [{}] all give false.
 */
const hasMembers = (list: unknown[] | undefined) =>
  !!list?.[0] && typeof list[0] === "object" && Object.keys(list[0] as object).length > 0;

/** The print formats and Word templates of a document step, each group under its title. */
export function formatChooseList(step: ProcStepRecord | undefined): ChooseEntry[] {
  const list: ChooseEntry[] = [];
  if (hasMembers(step?.wordTemplates))
    list.push({ listTitle: strings.wordTemplate ?? "" }, ...(step!.wordTemplates as ChooseEntry[]));
  if (hasMembers(step?.formats))
    list.push({ listTitle: strings.htmlTemplate ?? "" }, ...(step!.formats as ChooseEntry[]));
  return list;
}

/** Asks how a produced document is handed over (and in which format), then submits the step. */
export function openDocumentPicker(args: DocumentPickerArgs): void {
  openDocumentPickerWith(procMenuKit, args);
}

/** The document picker shown with `kit`'s texts and menu. */
export function openDocumentPickerWith<P extends OProc<unknown>>(
  kit: ProcMenuKit,
  args: Omit<DocumentPickerArgs, "oProc"> & { oProc: P },
): void {
  const { strings: texts, openProcMenu, chooseFromMenu } = kit;
  const { oProc, hasAutoMail, withTimer, onCancel, onSubmit, navigation } = args;
  const item = (text: string | undefined, icon: string, option: DisplayOption) => ({
    text,
    icon,
    // The option is stored before submitting, since the later hand-over reads it from the
    // procedure to decide between opening and sharing.
    onPress: () => {
      oProc.setDisplayOption(option);
      onSubmit();
    },
  });
  const items = [
    item(texts.open, iconsList.eye, displayOptions.open),
    item(texts.share, kit.shareIcon, displayOptions.share),
    ...(hasAutoMail ? [item(texts.autoMail, iconsList.mail, displayOptions.autoMail)] : []),
  ];
  const chosen = oProc.selectedFormat;
  // Runs the whole function again, so the row's value is read afresh from the procedure.
  const reopen = () => openDocumentPickerWith(kit, args);
  const displayInput = chosen
    ? {
        title: texts.template,
        value: chosen.title,
        onPress: chooseFromMenu(navigation, () => ({
          list: formatChooseList(oProc.data),
          title: texts.templateSelection,
          backTitle: oProc.title,
          // Reads the format when asked, not when the menu opened. A Word choice is compared by
          // template number, any other by format number, so template 7 does not mark a format 7.
          isSelected: (entry) => {
            const current = oProc.selectedFormat;
            const value = current?.isWord
              ? (entry as ProcTemplateEntry).template
              : (entry as ProcFormatEntry).format;
            // Group title rows carry neither number. Without the undefined check they would match
            // whenever no format is stored.
            return value !== undefined && value === current?.format;
          },
          // The choice must be stored before reopening, or the new menu would still show the old
          // title.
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
