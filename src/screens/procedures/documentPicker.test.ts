import { beforeEach, describe, expect, it, vi } from "vitest";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { ProcMenuOptions } from "@app/handlers/ProcMenuHandler";
import type { ChoosePageParams } from "./ChoosePage";
import { formatChooseList, openDocumentPicker } from "./documentPicker";
import { OProc, type ProcStepRecord } from "./OProc";
import { displayOptions } from "./ProcStepType";

let menus: ProcMenuOptions[];
beforeEach(() => {
  menus = [];
  // The picker's kit looks the handler up in the holder at each use, so replacing it before a test
  // is enough. The value row also calls close before it navigates, so the stub needs both methods.
  handlersHolder.procMenuHandler = { open: (o: ProcMenuOptions) => menus.push(o), close: vi.fn() };
});

const docStep: ProcStepRecord = {
  type: "documentOptions",
  formats: [
    { format: -3, title: "Delivery note", selected: 1 },
    { format: -4, title: "Invoice" },
  ],
  wordTemplates: [{ template: 7, title: "Letter" }],
};

/**
 * The chosen format is set after the step data, so a test that passes none gets a picker without a
 * value row.
 */
function picker(hasAutoMail: boolean, chosen?: OProc["selectedFormat"], navigation?: object) {
  const oProc = new OProc({ name: "PRINTORD", type: "P", title: "Print Order" });
  oProc.setData(docStep);
  oProc.setSelectedFormat(chosen);
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  openDocumentPicker({ oProc, hasAutoMail, withTimer: true, onCancel, onSubmit, navigation });
  return { oProc, onSubmit, onCancel };
}

const menu = () => menus.at(-1)!;

describe("the document picker", () => {
  it.each([
    [false, ["Open", "Share"]],
    [true, ["Open", "Share", "Email contact"]],
  ])("with automatic mail %s offers %j", (hasAutoMail, texts) => {
    picker(hasAutoMail);
    expect(menu().items!.map((i) => i.text)).toEqual(texts);
    expect(menu().withTimer).toBe(true);
    // A report's display step has no chosen format, so no value row.
    expect(menu().displayInput).toBeUndefined();
  });

  it.each([
    [0, displayOptions.open],
    [1, displayOptions.share],
    [2, displayOptions.autoMail],
  ])("item %i stores its hand-over and submits", (index, option) => {
    const { oProc, onSubmit } = picker(true);
    menu().items![index]!.onPress!();
    expect(oProc.displayOption).toBe(option);
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  // Each press below acts on the menu opened last, because selecting or going back opens a new
  // menu instead of changing the old one.
  it("its template row opens the choice page; a choice becomes the format and the picker comes back", () => {
    const push = vi.fn();
    const { oProc, onSubmit } = picker(
      false,
      { format: -3, isWord: 0, title: "Delivery note" },
      { push },
    );
    expect(menu().displayInput).toMatchObject({ title: "Template", value: "Delivery note" });
    menu().displayInput!.onPress!();
    const params = push.mock.calls[0]![1] as ChoosePageParams;
    expect(params.title).toBe("Template Selection");
    expect(params.backTitle).toBe("Print Order");
    // The list is title, Letter, title, Delivery note, Invoice. With isWord 0 the format numbers
    // are compared, so -3 matches the fourth entry alone, and the title rows have no number to
    // match.
    expect(params.list.map((e) => params.isSelected!(e))).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
    params.onSelect!(params.list[1]!);
    expect(oProc.selectedFormat).toEqual({ format: 7, isWord: 1, title: "Letter" });
    expect(menus).toHaveLength(2);
    expect(menu().displayInput!.value).toBe("Letter");
    // Marked now by the template, not by a format of the same number.
    menu().displayInput!.onPress!();
    const again = push.mock.calls[1]![1] as ChoosePageParams;
    expect(again.list.map((e) => again.isSelected!(e))).toEqual([false, true, false, false, false]);
    // Going back opens the third menu: one from the start, one after the choice, one now. Neither
    // path submits the step.
    again.onBackPress!();
    expect(menus).toHaveLength(3);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // A list whose first entry is an object without keys counts as empty, so its group title is left
  // out too.
  it.each<[string, ProcStepRecord, (string | undefined)[]]>([
    [
      "both lists",
      docStep,
      ["Word Template", "Letter", "HTML Template", "Delivery note", "Invoice"],
    ],
    [
      "Word templates only",
      { wordTemplates: [{ template: 1, title: "Letter" }] },
      ["Word Template", "Letter"],
    ],
    ["empty and member-less lists", { wordTemplates: [], formats: [{}] }, []],
  ])("lists the formats of %s under their group titles", (_case, step, shown) => {
    expect(formatChooseList(step).map((e) => ("listTitle" in e ? e.listTitle : e.title))).toEqual(
      shown,
    );
  });
});
