/*
 * Tests the label and document pickers without rendering anything: a recording menu handler and
 * navigation object collect the options passed to them, and the tests call those options'
 * callbacks as a user's taps would. Menus and pages pile up in order, so menus[1] is the menu
 * reopened after the first choose page. Label runs also read and write the in-memory storage
 * through the registered storage service.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Pages } from "@foundation/constants/routes";
import { StorageService } from "@foundation/services/StorageService";
import { createMemoryStorage, setStorage } from "@platform/storage";
import type { OForm } from "../../data/OForm";
import type { ChoosePageParams } from "@screens/procedures/ChoosePage";
import { OProc, type ProcStepRecord } from "./OProc";
import { ProcStepType } from "@screens/procedures/ProcStepType";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { LegacyProcMenuOptions } from "../../app/handlers/ProcMenuHandler";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { iconsList } from "../../ui/kit/styles";
import { openDocumentPicker } from "./documentPicker";
import { handlePrintLabelsProc } from "./printLabels";

let menus: LegacyProcMenuOptions[];
let storage: ReturnType<typeof createMemoryStorage>;
let pages: ChoosePageParams[];
const navigation = {
  // Navigation may lead only to the choose page; its params are kept so that a test can call
  // onSelect or onBackPress itself.
  navigate: (name: string, params: ChoosePageParams) => {
    expect(name).toBe(Pages.ChoosePage);
    pages.push(params);
  },
};

beforeEach(() => {
  // The texts are set first because the expected labels are read from strings.
  strings.setLocaleStrings(3);
  storage = createMemoryStorage();
  setStorage(storage);
  legacyRegistry.registerStorageService(new StorageService());
  menus = [];
  pages = [];
  // open only records its options, so a menu stays "open" until the test presses something in it.
  handlersHolder.procMenuHandler = { open: (o) => void menus.push(o), close: vi.fn() };
});

/**
 * field is the number that is stored, as text, and kept as selectedOption; selected: 1 marks the
 * server's proposal.
 */
const labelOptions = [
  { field: 1, title: "Small label", selected: 1 },
  { field: 2, title: "Shelf label", selected: 0 },
  { field: 3, title: "Box label", selected: 0 },
];

/**
 * Builds a label run started from ORDERS, whose name ends the storage key, and leaves it waiting
 * at its option step.
 */
function labelStep(options = {}) {
  const oProc = new OProc(
    { name: "__LABELS__PRINT__", type: "P", title: "Print labels" },
    { name: "ORDERS" } as OForm,
    undefined,
    options,
  );
  // Each option is copied, so a change made to one during a test cannot reach the next.
  oProc.setInput({ Options: labelOptions.map((o) => ({ ...o })) });
  oProc.setStep(ProcStepType.InputOptions);
  return oProc;
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the save and the reopened
 * menu time to happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("legacy print labels", () => {
  it.each([
    ["nothing stored: the server's selected label", undefined, "Small label"],
    ["a stored label still offered", "3", "Box label"],
    ["a stored label no longer offered: the first", "9", "Small label"],
  ])("%s", async (_case, stored, shown) => {
    // Without a stored value the key is not written at all. "3" matches field 3, Box label; "9"
    // matches no field, so the first option is taken.
    if (stored) await storage.setItem("printlabel_ORDERS", stored);
    const oProc = labelStep();
    await handlePrintLabelsProc({ oProc, onSubmit: vi.fn(), onCancel: vi.fn(), navigation });
    expect(menus[0].displayInput?.value).toBe(shown);
    // The title in the menu and the run's selectedOption must name the same label: Box label goes
    // with field 3.
    expect(oProc.selectedOption).toBe(labelOptions.find((o) => o.title === shown)!.field);
  });

  it("a label chosen on the choose page is stored at once and shown again in the menu", async () => {
    const oProc = labelStep();
    const onCancel = vi.fn();
    const onSubmit = vi.fn();
    await handlePrintLabelsProc({ oProc, onSubmit, onCancel, navigation });
    expect(menus[0].buttons?.map((b) => b.label)).toEqual([strings.submit || strings.ok]);
    menus[0].displayInput!.onPress!();
    expect(handlersHolder.procMenuHandler!.close).toHaveBeenCalled();
    const page = pages[0];
    expect(page.title).toBe("Label Name");
    expect(page.backTitle).toBe("Print labels");
    expect(
      page.list.filter((e) => page.isSelected!(e)).map((e) => (e as { title?: string }).title),
    ).toEqual(["Small label"]);
    // The label list has no heading row, so index 1 is the second option: Shelf label, field 2,
    // stored as "2".
    page.onSelect!(page.list[1]);
    onCancel();
    await settle();
    expect(await storage.getItem("printlabel_ORDERS")).toBe("2");
    expect(oProc.selectedOption).toBe(2);
    expect(menus[1].displayInput?.value).toBe("Shelf label");
    // Back from the page: the label shown before comes back.
    menus[1].displayInput!.onPress!();
    pages[1].onBackPress!();
    expect(menus[2].displayInput?.value).toBe("Shelf label");
    // Choosing a label or going back only reopens the menu; submitting is left to its button.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    ["from the list, printing allowed", {}, 3, ["Y", "Y", "Y"]],
    ["from a record, printing allowed", { printSingleRecord: true }, 3, ["N", "Y", "Y"]],
    ["from the list, no printing", {}, 2, ["Y", "Y"]],
  ])("the yes/no step %s is answered and submitted", async (_case, options, count, values) => {
    const oProc = labelStep(options);
    // count trims the fields: 3 gives fields 1 to 3, while 2 leaves out field 3, the case without
    // printing.
    oProc.setInput({
      EditFields: [1, 2, 3].slice(0, count).map((field) => ({ field, type: "bool", value: "" })),
    });
    oProc.setStep(ProcStepType.InputFields);
    const onSubmit = vi.fn();
    // No navigation is passed, as the yes/no step is answered without a choose page. Starting from
    // a record turns only the first answer to "N".
    await handlePrintLabelsProc({ oProc, onSubmit, onCancel: vi.fn() });
    expect(oProc.input!.EditFields!.map((f) => f.value)).toEqual(values);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("leaves a step of another kind alone", async () => {
    const oProc = labelStep();
    oProc.setStep(ProcStepType.Message);
    const onCancel = vi.fn();
    const onSubmit = vi.fn();
    await handlePrintLabelsProc({ oProc, onSubmit, onCancel });
    // Cancel, submit and menu counts are compared together: a message step must cause none of the
    // three.
    expect([onCancel.mock.calls.length, onSubmit.mock.calls.length, menus.length]).toEqual([
      0, 0, 0,
    ]);
  });
});

/**
 * Puts the step data straight on the run; the casts let a case give just the fields it needs.
 */
function documentStep(data: Partial<ProcStepRecord>, format?: object) {
  const oProc = new OProc({ name: "PRINTORD", type: "P", title: "Print order" });
  oProc.data = data as ProcStepRecord;
  if (format) oProc.setSelectedFormat(format as never);
  return oProc;
}

describe("legacy document picker", () => {
  it.each([
    [true, ["Open", "Share", strings.autoMail]],
    [false, ["Open", "Share"]],
  ])("with e-mail %s offers %j; each item sets its display option", (hasAutoMail, texts) => {
    strings.setLocaleStrings(3);
    const oProc = documentStep({});
    const onSubmit = vi.fn();
    openDocumentPicker({ oProc, hasAutoMail, withTimer: true, onCancel: vi.fn(), onSubmit });
    const items = menus[0].items!;
    expect(items.map((i) => i.text)).toEqual(texts);
    expect(items[1].icon).toBe(iconsList.app_share);
    expect(menus[0].withTimer).toBe(true);
    // With neither templates nor formats there is nothing to choose between, so the menu has no
    // template row.
    expect(menus[0].displayInput).toBeUndefined();
    items[1].onPress!();
    // Share is the second item: it sets display option 2 and submits at once.
    expect(oProc.displayOption).toBe(2);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("the template row lists only the HTML formats when there are no Word templates", () => {
    // The single empty entry in wordTemplates counts as no template, so the page gets no Word
    // heading.
    const oProc = documentStep(
      {
        wordTemplates: [{}],
        formats: [
          { format: -1, title: "Plain" },
          { format: -3, title: "Wide" },
        ],
      } as never,
      { format: -3, isWord: 0, title: "Wide" },
    );
    openDocumentPicker({
      oProc,
      hasAutoMail: false,
      withTimer: false,
      onCancel: vi.fn(),
      onSubmit: vi.fn(),
      navigation,
    });
    expect(menus[0].displayInput?.value).toBe("Wide");
    menus[0].displayInput!.onPress!();
    const page = pages[0];
    expect(page.list.map((e) => ("listTitle" in e ? e.listTitle : e.title))).toEqual([
      strings.htmlTemplate,
      "Plain",
      "Wide",
    ]);
    expect(
      page.list.filter((e) => page.isSelected!(e)).map((e) => (e as { title?: string }).title),
    ).toEqual(["Wide"]);
    // Index 0 is the heading, so index 1 is Plain: the run now holds format -1, and the reopened
    // menu shows its title.
    page.onSelect!(page.list[1]);
    expect(oProc.selectedFormat).toEqual({ format: -1, isWord: 0, title: "Plain" });
    expect(menus[1].displayInput?.value).toBe("Plain");
  });
});
