import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import { listTellsLoadFailure } from "@data/listLoadFailure";
import type { OForm } from "@data/OForm";
import { recordingNeighbours } from "@data/testSupport";
import { Pages } from "@foundation/constants/routes";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { handlersHolder } from "@app/handlers/handlersHolder";
import {
  checkMandatories,
  goBack,
  navigateBack,
  preValidation,
  removeRequiredRedLines,
  save,
  saveAndNew,
  subformSelected,
  type NavigationProps,
} from "./detailsOperations";
import { PagerMoves } from "./pagerMoves";
import { boundFieldProps, type FieldBindingLike } from "../shared/inputs/boundField";

const binding: FieldBindingLike = {
  isReadonly: () => false,
  updateField: vi.fn(),
  updateFieldFromSearch: vi.fn(),
  openSearch: vi.fn(),
  searchAction: undefined,
  onFieldFocus: vi.fn(),
  changeField: vi.fn(),
  openZoomForm: vi.fn(),
  beforeOpenSearch: vi.fn(),
};
const shownOnce = { isFirst: false, messageLoading: () => false };

const ops = vi.hoisted(() => ({
  saveRow: vi.fn(),
  undoRow: vi.fn(),
  deleteRow: vi.fn(),
  newRow: vi.fn(),
  getAndSetRows: vi.fn(),
  setActiveRow: vi.fn(),
  selectSubform: vi.fn(),
}));
vi.mock("@data/rowOperations", async (original) => ({
  ...(await original<typeof import("@data/rowOperations")>()),
  saveRow: ops.saveRow,
  undoRow: ops.undoRow,
  deleteRow: ops.deleteRow,
  newRow: ops.newRow,
  getAndSetRows: ops.getAndSetRows,
  setActiveRow: ops.setActiveRow,
}));
vi.mock("@data/formLifecycle", async (original) => ({
  ...(await original<typeof import("@data/formLifecycle")>()),
  selectSubform: ops.selectSubform,
}));

/** The message handler's dialogs as the test sees them: the last one shown, and its answers. */
function fakeMessages() {
  const shown: { kind: string; text?: string; answer(index: number, tick?: boolean): void }[] = [];
  const toasts: string[] = [];
  handlersHolder.messageHandler = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showSuccessToast: (text: string) => void toasts.push(text),
    showErrorOrWarning: (_error: boolean, text: string, onApprove?: () => void) => {
      shown.push({ kind: "dialog", text, answer: () => onApprove?.() });
      return Promise.resolve();
    },
    showChangesNotSaved: (onExit?: () => void) =>
      void shown.push({ kind: "leave", answer: (i) => (i === 1 ? onExit?.() : undefined) }),
    showChangesNotSavedAndAsk: (onSave?: (tick: boolean) => void, onDiscard?: () => void) =>
      void shown.push({
        kind: "ask",
        answer: (i, tick = false) => (i === 0 ? onSave?.(tick) : onDiscard?.()),
      }),
  } as never;
  return { shown, toasts };
}

function choices(stored: Record<string, unknown> = {}) {
  const config = {
    getUserChoice: (name: string) => (name in stored ? { name, value: stored[name] } : undefined),
    setUserChoice: vi.fn((name: string, value: unknown) => void (stored[name] = value)),
  };
  registry.registerConfigService(config as never);
  return config;
}

function callsForm(rows = 1): OForm {
  const form = makeForm({
    name: "CALLS",
    columns: [
      column(1, "DOCNO", ColumnType.Str, { Key: true }),
      column(2, "SUBJECT", ColumnType.Str, { Mandatory: true }),
      column(3, "CUSTNAME", ColumnType.Str, { Mandatory: true }),
      column(4, "NOTE", ColumnType.Str),
    ],
  });
  form.setForm({ Session: "s1" });
  form.setIsFormOpen(true);
  form.setLoadingRows(false);
  form.insertRows(
    Array.from({ length: rows }, (_, i) => record({ 1: `SC${i + 1}`, 2: "Boiler", 3: "C001" })),
    false,
  );
  form.setActiveRow(1);
  return form;
}

function navigationProps(params = {}) {
  const navigation = {
    goBack: vi.fn(),
    navigate: vi.fn(),
    dispatch: vi.fn(),
    getState: () => ({ routes: [], index: 0 }),
  };
  return { route: { params }, navigation } as NavigationProps & { navigation: typeof navigation };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

let messages: ReturnType<typeof fakeMessages>;
beforeEach(() => {
  recordingNeighbours();
  messages = fakeMessages();
  choices();
  for (const op of Object.values(ops)) op.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  handlersHolder.messageHandler = null;
});

describe("mandatory fields", () => {
  it("lists the empty ones in details order; blanks count as filled", () => {
    const form = callsForm();
    form.activeRow!.updateField("SUBJECT", "  ");
    form.activeRow!.updateField("CUSTNAME", "");
    expect(preValidation(form).missing).toEqual(["CUSTNAME"]);
  });

  it("with nothing to save no check runs; otherwise the missing titles are shown and OK focuses the first", () => {
    const form = callsForm();
    const row = form.activeRow!;
    row.updateField("SUBJECT", "");
    row.updateField("CUSTNAME", "");
    expect(checkMandatories(form)).toBe(true);
    row.setIsChangesSaved(false);
    expect(checkMandatories(form)).toBe(false);
    expect(messages.shown[0].text).toBe(`${strings.prevalidation}\nSUBJECT title\nCUSTNAME title`);
    expect(row.formMeta.requiredFields).toEqual({ SUBJECT: true, CUSTNAME: true });
    messages.shown[0].answer(0);
    expect(row.formMeta.focusField).toBe("SUBJECT");
    row.updateField("SUBJECT", "x");
    removeRequiredRedLines(form);
    expect(row.formMeta.hasRequired).toBe(true);
    row.updateField("CUSTNAME", "C1");
    removeRequiredRedLines(form);
    expect(row.formMeta.hasRequired).toBe(false);
  });
});

describe("mandatory fields named as Object.prototype's own fields", () => {
  const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];
  const protoForm = () => {
    const form = makeForm({
      name: "PROTO",
      columns: [
        column(1, "DOCNO", ColumnType.Str, { Key: true }),
        ...NAMES.map((name, i) => column(i + 2, name, ColumnType.Str, { Mandatory: true })),
      ],
    });
    form.setForm({ Session: "s1" });
    form.setIsFormOpen(true);
    form.insertRows([record({ 1: "P1", 2: "a", 3: "b", 4: "c", 5: "d" })], false);
    form.setActiveRow(1);
    return form;
  };
  const marked = (form: OForm) =>
    Object.fromEntries(
      NAMES.map((name) => [
        name,
        boundFieldProps(form.activeRow!, name, binding, shownOnce).validationError,
      ]),
    );

  it("none is marked before a check; each empty one is listed and marked, and only those", () => {
    const form = protoForm();
    const row = form.activeRow!;
    expect(marked(form)).toEqual(Object.fromEntries(NAMES.map((name) => [name, false])));
    for (const name of NAMES) row.updateField(name, "");
    row.setIsChangesSaved(false);
    expect(checkMandatories(form)).toBe(false);
    expect(messages.shown[0].text).toBe(
      [strings.prevalidation, ...NAMES.map((name) => `${name} title`)].join("\n"),
    );
    expect(marked(form)).toEqual(Object.fromEntries(NAMES.map((name) => [name, true])));
    expect(Object.keys(row.formMeta.requiredFields)).toEqual(NAMES);
    messages.shown[0].answer(0);
    expect(row.formMeta.focusField).toBe("__proto__");
    for (const name of NAMES) row.updateField(name, "filled");
    removeRequiredRedLines(form);
    expect(row.formMeta.hasRequired).toBe(false);
    expect(marked(form)).toEqual(Object.fromEntries(NAMES.map((name) => [name, false])));
  });
});

describe("save", () => {
  it.each([
    ["a new row never changed shows why, and saves nothing", "new", 0, [strings.cannotGoToSubForm]],
    ["a saved row from the header does nothing", "saved", 0, []],
    ["a changed row saves, then runs on and says so", "changed", 1, []],
  ])("%s", async (_case, state, saves, dialogs) => {
    const form = callsForm();
    if (state === "new") form.newRow(2);
    if (state === "changed") form.activeRow!.setIsChangesSaved(false);
    const then = vi.fn();
    save(form, undefined, then);
    await new Promise((r) => setTimeout(r, 10));
    expect(ops.saveRow).toHaveBeenCalledTimes(saves);
    expect(then).toHaveBeenCalledTimes(saves);
    expect(messages.toasts).toEqual(saves ? [strings.changesSavedText] : []);
    expect(messages.shown.map((d) => d.text)).toEqual(dialogs);
  });

  it("a failed save runs nothing further and shows no success", async () => {
    const form = callsForm();
    form.activeRow!.setIsChangesSaved(false);
    ops.saveRow.mockRejectedValue(new Error("refused"));
    const then = vi.fn();
    save(form, undefined, then);
    await flush();
    expect(then).not.toHaveBeenCalled();
    expect(messages.toasts).toEqual([]);
  });

  it("Save & New on a saved row opens the new row at once", () => {
    const form = callsForm();
    saveAndNew(form, navigationProps());
    expect(ops.saveRow).not.toHaveBeenCalled();
    expect(ops.newRow).toHaveBeenCalledWith(form, true);
  });
});

describe("leaving the record", () => {
  it("back on a never changed new row removes it and leaves without a prompt", async () => {
    const form = callsForm();
    form.newRow(2);
    const props = navigationProps();
    goBack(form, props);
    await flush();
    expect(messages.shown).toEqual([]);
    expect(ops.deleteRow).toHaveBeenCalledWith(form, 2);
    expect(props.navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    ["Don't Exit keeps the page", 0, 0, 0],
    ["Exit Without Saving undoes and leaves", 1, 1, 1],
  ])("back with changes: %s", async (_case, answer, undos, backs) => {
    const form = callsForm();
    form.activeRow!.setIsChangesSaved(false);
    const props = navigationProps({ onGoBack: vi.fn() });
    goBack(form, props);
    expect(messages.shown[0].kind).toBe("leave");
    messages.shown[0].answer(answer);
    await flush();
    expect(ops.undoRow).toHaveBeenCalledTimes(undos);
    expect(props.navigation.goBack).toHaveBeenCalledTimes(backs);
    expect(props.route.params!.onGoBack).toHaveBeenCalledTimes(backs);
  });

  it("a record opened from outside the app goes back to its list as the only page", async () => {
    const form = callsForm();
    const props = navigationProps({ isZoomBackBehaviour: true });
    await navigateBack(form, props);
    const reset = props.navigation.dispatch.mock.calls[0][0] as {
      payload: { routes: unknown[] };
    };
    expect(reset.payload.routes).toEqual([
      { name: Pages.List, params: { applicationUid: "CALLS", isZoomBackBehaviour: true } },
    ]);
    expect(props.navigation.goBack).not.toHaveBeenCalled();
  });

  it("a failed end of the sub-form keeps the page", async () => {
    const form = callsForm();
    ops.selectSubform.mockRejectedValue(new Error("no"));
    const props = navigationProps();
    await navigateBack(form, props);
    expect(props.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe("sub-form tabs", () => {
  it("a tap while the chosen sub-form still opens is ignored", () => {
    const form = callsForm();
    const sub = makeForm({ name: "VISITS", columns: [column(1, "KLINE")], parent: form });
    form.setActiveSubform(sub.uid);
    sub.isOpening = true;
    subformSelected(form, navigationProps(), { uid: form.uid });
    expect(ops.selectSubform).not.toHaveBeenCalled();
  });

  it("a tab's start that fails before its list view is up is still told in the tab", async () => {
    const form = callsForm();
    const sub = makeForm({ name: "VISITS", columns: [column(1, "KLINE")], parent: form });
    form.config.subforms = [{ name: "VISITS", uid: sub.uid, pos: 2 }] as never;
    // The start fails at once: no list view of the tab has mounted yet to tell it.
    let toldInTab: boolean | undefined;
    ops.selectSubform.mockImplementation(() => {
      toldInTab = listTellsLoadFailure(sub);
      return Promise.reject(new Error("no"));
    });
    subformSelected(form, navigationProps(), { uid: sub.uid });
    await flush();
    expect(toldInTab).toBe(true);
    // Once it has failed, no list is on its way any more.
    expect(listTellsLoadFailure(sub)).toBe(false);
  });

  it("with changes the record is saved before the tab switches", async () => {
    const form = callsForm();
    form.activeRow!.setIsChangesSaved(false);
    const then = vi.fn();
    subformSelected(form, navigationProps(), { uid: "VISITS" }, then);
    await flush();
    expect(ops.saveRow).toHaveBeenCalled();
    expect(ops.selectSubform).toHaveBeenCalledWith(form, "VISITS");
    expect(then).toHaveBeenCalled();
  });
});

describe("the record pager", () => {
  const moved = () => ops.setActiveRow.mock.calls.map(([, index]) => index);

  it("near the end of a full page it loads the next one first; at the last row held it loads nothing", async () => {
    const form = callsForm(100);
    form.setCanLoadMore(true);
    form.setFormInitialized(true);
    const pager = new PagerMoves(form, () => navigationProps());
    await pager.move(99);
    expect(ops.getAndSetRows).toHaveBeenCalledWith(form, 100, true);
    ops.getAndSetRows.mockClear();
    await pager.move(100);
    expect(ops.getAndSetRows).not.toHaveBeenCalled();
    expect(moved()).toEqual([99, 100]);
  });

  it("ignores presses while a move runs", async () => {
    const form = callsForm(3);
    let arrive: () => void = () => undefined;
    ops.setActiveRow.mockImplementationOnce(() => new Promise<void>((r) => (arrive = r)));
    const pager = new PagerMoves(form, () => navigationProps());
    const first = pager.next();
    void pager.next();
    void pager.previous();
    arrive();
    await first;
    expect(moved()).toEqual([2]);
  });

  it.each([
    ["the remembered answer saves and moves without a question", true, undefined, [2], 1],
    ["Discard Changes undoes and moves", false, 1, [2], 0],
    ["a save refused for a missing field keeps the record", false, 0, [], 0],
  ])("with changes, %s", async (_case, remembered, answer, target, saves) => {
    choices(remembered ? { [strings.swipeDontAsk]: true } : {});
    const form = callsForm(3);
    const row = form.activeRow!;
    row.setIsChangesSaved(false);
    if (answer === 0) row.updateField("SUBJECT", "");
    const pager = new PagerMoves(form, () => navigationProps());
    const move = pager.next();
    await flush();
    if (answer !== undefined) messages.shown.find((d) => d.kind === "ask")!.answer(answer);
    await new Promise((r) => setTimeout(r, 10));
    expect(ops.saveRow).toHaveBeenCalledTimes(saves);
    expect(moved()).toEqual(target);
    if (target.length) await move;
  });

  it("with a sub-form tab open and nothing unsaved, it returns to Main first", async () => {
    const form = callsForm(2);
    const sub = makeForm({ name: "VISITS", columns: [column(1, "KLINE")], parent: form });
    form.setActiveSubform(sub.uid);
    const order: string[] = [];
    ops.selectSubform.mockImplementation(async () => void order.push("main"));
    ops.setActiveRow.mockImplementation(async () => void order.push("move"));
    await new PagerMoves(form, () => navigationProps()).next();
    expect(order).toEqual(["main", "move"]);
    expect(ops.selectSubform).toHaveBeenCalledWith(form, null);
  });

  it("the tick stored with Save & Continue is kept even when that save fails", async () => {
    const config = choices();
    const form = callsForm(2);
    form.activeRow!.setIsChangesSaved(false);
    ops.saveRow.mockRejectedValue(new Error("refused"));
    void new PagerMoves(form, () => navigationProps()).next();
    await flush();
    messages.shown.find((d) => d.kind === "ask")!.answer(0, true);
    await flush();
    expect(config.setUserChoice).toHaveBeenCalledWith(strings.swipeDontAsk, true);
    expect(moved()).toEqual([]);
  });
});
