/*
 * Runs the label procedure through the real procedure service, with the form service, menu handler
 * and storage replaced by in-memory ones. A scripted list of steps plays the server: the first
 * comes from the activation, and each answer takes the next. The tests press the recorded menus
 * and then compare the answers sent, the label kept in storage and the way the run ended. Steps
 * and storage reads resolve asynchronously, so a test waits for a menu or an answer before it goes
 * on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";
import type { ProcMenuOptions } from "@app/handlers/ProcMenuHandler";
import type { OForm } from "@data/OForm";
import type { ProcObject } from "@serverlib/index";
import type { ChoosePageParams } from "./ChoosePage";
import type { ProcStepRecord } from "./OProc";
import { printLabelProc } from "@data/procDescriptors";
import { handlePrintLabelsProc, preselectedLabel } from "./printLabels";
import { setProcPickers } from "./procExtensions";
import { ProcService } from "./ProcService";
import { fillSlot, mockedSlot } from "../../test/slots";

// The label run as the print buttons start it, over a procedure object that records its answers.
let menus: ProcMenuOptions[];
/**
 * Kept outside the setup so that a test can read what was written to it.
 */
let storage: ReturnType<typeof createMemoryStorage>;

beforeEach(() => {
  // A new storage for each test keeps a label remembered in one from being preselected in the
  // next.
  storage = createMemoryStorage();
  setStorage(storage);
  registry.registerStorageService(new StorageService());
  menus = [];
  handlersHolder.procMenuHandler = { open: (o: ProcMenuOptions) => menus.push(o), close: vi.fn() };
  handlersHolder.messageHandler = new MessageHandlerModel();
  fillSlot(handlersHolder, "progressBarHandler", {
    isPresented: () => false,
    hideProgress: vi.fn(),
  });
  // Until this is set, the default picker cancels a label run at once and no menu would appear.
  setProcPickers({ handlePrintLabelsProc });
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("")),
  );
});

/**
 * The server marks field 1, so a first run starts on Small label and a later preselection of field
 * 2 can come from storage alone.
 */
const labels = {
  type: "inputOptions",
  input: {
    title: "Labels",
    Options: [
      { field: 1, title: "Small label", selected: 1 },
      { field: 2, title: "Shelf label", selected: 0 },
    ],
  },
};
/**
 * Builds one to three yes/no fields with empty values; yesNo(2) has fields 1 and 2.
 */
const yesNo = (count: number) => ({
  type: "inputFields",
  input: {
    EditFields: [1, 2, 3].slice(0, count).map((field) => ({ field, type: "bool", value: "" })),
  },
});

/**
 * Starts a run over the given steps and returns the growing list of answers. The steps array is
 * used up along the way, so each run needs an array of its own.
 */
function labelRun(steps: ProcStepRecord[], options = {}, navigation?: object) {
  const sent: unknown[][] = [];
  const proc = { title: "Labels" } as unknown as ProcObject;
  // Records the call under its name, then resolves to the next scripted step on the same procedure
  // object. Once the script is used up the answer is an end step, while a scripted empty record is
  // passed on as it is, without a type.
  const answer =
    (name: string) =>
    (...args: unknown[]) => {
      sent.push([name, ...args]);
      return Promise.resolve({ proc, ...(steps.shift() ?? { type: "end" }) });
    };
  // Added after the object exists because every answer hands back that same object.
  Object.assign(proc, {
    inputOptions: answer("inputOptions"),
    inputFields: answer("inputFields"),
    cancel: answer("cancel"),
  });
  // Taken out before the run starts, so the first answer receives the second step.
  const first = steps.shift();
  registry.registerFormService({
    executeDirectActivation: vi.fn(async () => ({ proc, ...first })),
    executeDirectEnd: vi.fn(async () => ({})),
  } as never);
  // The form's name becomes part of the storage key under which the chosen label is kept.
  const oForm = { name: "ORDERS", form: { Session: "F1" } } as unknown as OForm;
  const service = new ProcService();
  // The print buttons show no step screen for it.
  service.startProcedure(
    printLabelProc,
    oForm,
    undefined,
    () => undefined,
    options,
    navigation as never,
  );
  return { sent };
}

const lastMenu = () => menus.at(-1)!;
/**
 * The label menu has no items; its single button submits the step.
 */
const submit = () => lastMenu().buttons![0]!.onPress!();

describe("the label run", () => {
  it("remembers the label chosen on the choice page and preselects it the next time", async () => {
    const push = vi.fn();
    const first = labelRun([labels, yesNo(3)], {}, { push });
    await vi.waitFor(() => expect(menus).toHaveLength(1));
    expect(lastMenu().displayInput).toMatchObject({ title: "Label Name", value: "Small label" });
    expect(lastMenu().buttons!.map((b) => b.label)).toEqual(["Submit"]);
    expect(lastMenu().withTimer).toBeFalsy();

    lastMenu().displayInput!.onPress!();
    const [route, params] = push.mock.calls[0] as [string, ChoosePageParams];
    expect(route).toBe("ChoosePage");
    expect(params.list.map((o) => (o as { title?: string }).title)).toEqual([
      "Small label",
      "Shelf label",
    ]);
    expect(params.list.map((o) => params.isSelected!(o))).toEqual([true, false]);
    // Selecting stores field 2 both in storage and on the procedure, then opens a second menu
    // showing the new label.
    params.onSelect!(params.list[1]!);
    expect(lastMenu().displayInput!.value).toBe("Shelf label");
    submit();
    // The yes/no questions are answered without being shown.
    await vi.waitFor(() => expect(first.sent).toHaveLength(2));
    // The last argument is the field of the chosen label, 2 for Shelf label.
    expect(first.sent[0]).toEqual(["inputOptions", 1, 2]);
    expect(first.sent[1]).toEqual([
      "inputFields",
      1,
      {
        EditFields: [1, 2, 3].map((field) => expect.objectContaining({ field, value: "Y" })),
      },
    ]);
    // The number is kept as text, under a key that ends in the form's name.
    await vi.waitFor(() => expect(storage.data.get("printlabel_ORDERS")).toBe("2"));

    // A second run over the same storage. Its step still marks field 1, so showing Shelf label
    // proves that the remembered field 2 wins over the server's mark.
    labelRun([labels, yesNo(2)], { printSingleRecord: true }, { push });
    // The first run opened two menus, one at the start and one after the choice, so the third
    // belongs to this run.
    await vi.waitFor(() => expect(menus).toHaveLength(3));
    expect(lastMenu().displayInput!.value).toBe("Shelf label");
  });

  it("from the details screen answers the first question no, and a step of two has no third", async () => {
    const run = labelRun([labels, yesNo(2)], { printSingleRecord: true }, { push: vi.fn() });
    await vi.waitFor(() => expect(menus).toHaveLength(1));
    submit();
    await vi.waitFor(() => expect(run.sent).toHaveLength(2));
    const answered = (run.sent[1]![2] as { EditFields: { value: string }[] }).EditFields;
    // Printing a single record turns the first answer from Y to N. Three answers are prepared but
    // the step has two fields, so the third goes unused.
    expect(answered.map((f) => f.value)).toEqual(["N", "Y"]);
  });

  // The third scripted step is an empty record, which differs from an exhausted script: it reaches
  // the service without any type, and the run must still end quietly.
  it("ends without an error once the library answers the yes/no step with its empty record", async () => {
    const run = labelRun([labels, yesNo(3), {}], {}, { push: vi.fn() });
    await vi.waitFor(() => expect(menus).toHaveLength(1));
    submit();
    const forms = mockedSlot(registry, "formService");
    await vi.waitFor(() => expect(forms.executeDirectEnd).toHaveBeenCalled());
    // No further answer and no cancel follows the empty record.
    expect(run.sent.map(([name]) => name)).toEqual(["inputOptions", "inputFields"]);
    expect((handlersHolder.messageHandler as MessageHandlerModel).alert).toBeFalsy();
  });

  it("cancelling the picker cancels the run; a run without navigation keeps its menu on the value row", async () => {
    const run = labelRun([labels]);
    await vi.waitFor(() => expect(menus).toHaveLength(1));
    // No choice page to go to: the row takes no tap, the menu stays, the run waits for Submit.
    expect(lastMenu().displayInput!.onPress).toBeUndefined();
    lastMenu().onCancelProc!();
    // The cancel is the sole call recorded, so no label was submitted before it.
    await vi.waitFor(() => expect(run.sent).toEqual([["cancel"]]));
  });

  // With 9 remembered and fields 1 to 3 offered, the search finds nothing and falls back to the
  // first option, field 1. Both 0 and undefined are falsy, so they skip that search and take the
  // option marked selected, field 3.
  it.each([
    ["a remembered label still offered", 2, 2],
    ["a remembered label no longer offered: the first, not the server's", 9, 1],
    ["nothing remembered: the server's choice", 0, 3],
    ["storage unreadable: the server's choice", undefined, 3],
  ])("preselects with %s", (_case, remembered, field) => {
    const options = [
      { field: 1, title: "A" },
      { field: 2, title: "B" },
      { field: 3, title: "C", selected: 1 },
    ];
    expect(preselectedLabel(options, remembered)?.field).toBe(field);
  });
});
