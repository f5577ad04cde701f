/*
 * Drives the page logic of a record (save, undo, leave, new record, sub-form tabs) against a
 * recorded form service and a real message handler model. A test builds a form with `record`, sets
 * the row's saved or new state, calls an operation, answers the prompt with `press` and lets the
 * promises run with `settle`. It then compares the service steps in `forms.calls`, the navigator's
 * mocks and the handler's alert. The service, handler, config and `exitApp` mock are shared module
 * state, renewed or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigService } from "@app/services/ConfigService";
import { listTellsLoadFailure } from "@data/listLoadFailure";
import { setBackHandler, type BackHandlerApi } from "@platform/backHandler";
import { setDevice } from "@platform/device";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { handlersHolder } from "../../foundation/handlersHolder";
import { LegacyMessageHandlerModel } from "../../app/handlers/MessageHandlerModel";
import type { OForm } from "../../data/OForm";
import { column, startedForm } from "../../data/testSupport";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import {
  checkForChanges,
  checkMandatories,
  goBack,
  navigateBack,
  removeRequiredRedLines,
  save,
  saveAndNew,
  subformSelected,
  type NavigationProps,
} from "./detailsOperations";
import { registerLegacyServices } from "../../signInTestSupport";
import { namedRecord } from "@foundation/utils/namedRecords";

/**
 * The form service's steps the page logic calls, each recorded and each able to fail, or to
 * resolve without its effect.
 */
function fakeForms() {
  // Names are pushed before a step can fail, so a refused step is listed too: the list tells what
  // was attempted, not what succeeded.
  const calls: string[] = [];
  const failing = new Set<string>();
  const ineffective = new Set<string>();
  const step =
    (name: string, effect: (form: OForm) => void = () => undefined) =>
    async (form: OForm) => {
      calls.push(name);
      // Yields once, so that a step finishes after its caller has returned, as a server call
      // would. This lets a test see the loading overlay while the step is under way.
      await Promise.resolve();
      // Rejects with a plain object that has a message, not with an Error, so the code under test
      // cannot count on an Error instance.
      if (failing.has(name)) throw { message: `${name} refused` };
      // An ineffective step resolves and leaves the row as it was. For `saveRow` this plays the
      // fatal failure that is handled elsewhere: the promise is fulfilled but the row is still
      // unsaved.
      if (!ineffective.has(name)) effect(form);
    };
  return {
    calls,
    failing,
    ineffective,
    saveRow: step("saveRow", (form) => {
      form.activeRow?.setIsChangesSaved(true);
      form.activeRow?.setIsNewRow(false);
    }),
    undoRow: step("undoRow", (form) => form.activeRow?.setIsChangesSaved(true)),
    deleteRow: step("deleteRow", (form) => form.deleteRow(String(form.activeRowInd))),
    selectSubform: step("selectSubform"),
    newRow: step("newRow", (form) => form.newRow(9)),
  };
}

const shown = { isShow: true, isShowTitle: true };
let forms: ReturnType<typeof fakeForms>;
let handler: LegacyMessageHandlerModel;
let config: ConfigService;
const exitApp = vi.fn();

beforeEach(async () => {
  // Only `setTimeout` is faked. Promises run as usual, so `settle` works, while anything put off
  // by a timer waits until a test runs the timers.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  ({ config } = await registerLegacyServices());
  forms = fakeForms();
  // The operations look the form service up in the registry at each call, so registering the new
  // object here is enough to give every test an empty call list.
  legacyRegistry.registerFormService(forms as never);
  handler = new LegacyMessageHandlerModel();
  handlersHolder.messageHandler = handler;
  setBackHandler({ exitApp } as unknown as BackHandlerApi);
});
afterEach(() => {
  vi.useRealTimers();
  handlersHolder.messageHandler = null;
  setBackHandler(undefined);
  setDevice(undefined);
  // The mock is created once for the whole module, so its call count would leak into the next test
  // without this.
  exitApp.mockReset();
});

/** A record of a form with detail columns A (mandatory when asked) and B, opened on row 1. */
function record(fields: Record<string, unknown> = { A: "a", B: "b" }, mandatory = ["A"]) {
  const form = startedForm(
    {
      A: column(1, { title: "Alpha", mandatory: mandatory.includes("A") ? 1 : 0 }),
      B: column(2, { title: "Beta", mandatory: mandatory.includes("B") ? 1 : 0 }),
    },
    ["A"],
    { name: "ORDERS", config: { title: "Orders", detailsColumnsOptions: { A: shown, B: shown } } },
  );
  form.insertRows({ 1: fields }, false);
  // The row starts out as an existing record with nothing to save. Tests that need a changed one
  // call `setIsChangesSaved(false)` themselves.
  form.setActiveRow(1);
  return form;
}

function navigationProps(params: NavigationProps["route"]["params"] = {}) {
  const navigation = { goBack: vi.fn(), navigate: vi.fn(), dispatch: vi.fn(), getState: vi.fn() };
  navigation.getState.mockReturnValue({ routes: [], index: 0 });
  // `satisfies` checks the shape yet keeps the mock types, so tests can still read `.mock` on the
  // navigator's functions.
  return { navigation, route: { params } } satisfies NavigationProps;
}

/** The names of the routes a stack reset put in place. */
const resetTo = (props: ReturnType<typeof navigationProps>) =>
  props.navigation.dispatch.mock.calls.map(
    ([action]) => (action as { payload: { routes: { name: string; params: unknown }[] } }).payload,
  );

const settle = async () => {
  // Ten turns of the microtask queue cover the longest chain tested here, such as undo, then
  // ending the sub-form, then leaving. A longer chain would need more turns, or its last steps
  // would look as if they had not happened.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function press(label: string | undefined) {
  const button = handler.alert?.buttons.find((b) => b.text === label);
  // Fails loudly when no alert is open or the label is wrong. Silently pressing nothing would let
  // the tests that expect no further calls pass for the wrong reason.
  if (!button) throw new Error(`no button "${label}" on ${JSON.stringify(handler.alert?.message)}`);
  button.onPress?.();
}

describe("the mandatory check", () => {
  // Each case gives the row's fields, whether the row is marked as changed, and whether the save
  // may go on.
  it.each([
    [
      "a row with nothing to save passes, even with a mandatory field empty",
      { B: "b" },
      false,
      true,
    ],
    ["a changed row without any filled detail field passes", { A: "", B: "" }, true, true],
    ["a row whose mandatory fields hold text passes", { A: "a", B: "" }, true, true],
    ["blanks count as filled", { A: " ", B: "b" }, true, true],
    ["an empty mandatory field stops the save", { A: "", B: "b" }, true, false],
    ["a missing mandatory field stops the save", { B: "b" }, true, false],
  ])("%s", (_case, fields, unsaved, passes) => {
    const form = record(fields);
    if (unsaved) form.activeRow!.setIsChangesSaved(false);
    expect(checkMandatories(form)).toBe(passes);
    // The alert and the result go together: a check that passes says nothing, and one that stops
    // the save has to explain why.
    expect(!!handler.alert).toBe(!passes);
  });

  it("lists each missing title on its own line in the detail columns' order; OK focuses the first", () => {
    const form = record({ C: "c" }, ["B", "A"]);
    // The order here is B, A, although A has the lower column position, so the expected message
    // puts Beta before Alpha. C holds text, because a changed row with no filled detail field
    // would pass the check.
    form.config.detailsColumnsOptions = { B: shown, A: shown, C: shown };
    form.activeRow!.updateField("C", "typed");
    form.activeRow!.setIsChangesSaved(false);
    expect(checkMandatories(form)).toBe(false);
    expect(handler.alert?.message).toBe(`${strings.prevalidation}\nBeta\nAlpha`);
    expect(form.activeRow!.formMeta.requiredFields).toEqual({ B: true, A: true });
    press(strings.ok);
    expect(form.activeRow!.formMeta.focusField).toBe("B");
    // The marks stay until the last missing field is filled.
    form.activeRow!.updateField("B", "b");
    removeRequiredRedLines(form);
    expect(form.activeRow!.formMeta.hasRequired).toBe(true);
    form.activeRow!.updateField("A", "a");
    removeRequiredRedLines(form);
    expect(form.activeRow!.formMeta.hasRequired).toBe(false);
  });
});

it("mandatory columns named as Object.prototype's own fields are each listed and marked, and only those", () => {
  // Every plain object inherits these names, so a lookup such as `marks["constructor"]` finds
  // something even when nothing was stored. Assigning to `__proto__` on a plain object sets its
  // prototype and adds no key, which is why the records below come from `namedRecord`.
  const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];
  const columns = namedRecord<ReturnType<typeof column>>();
  const options = namedRecord<typeof shown>();
  NAMES.forEach((name, i) => {
    columns[name] = column(i + 1, { title: `Title ${name}`, mandatory: 1 });
    options[name] = shown;
  });
  // A filled column besides: a row with no text at all has nothing to save.
  columns.NOTE = column(9, { title: "Note" });
  options.NOTE = shown;
  const form = startedForm(columns, ["__proto__"], {
    name: "PROTO",
    config: { title: "Proto", detailsColumnsOptions: options },
  });
  const fields = namedRecord(Object.fromEntries(NAMES.map((name) => [name, ""])));
  // Spreading defines own properties, so the `__proto__` field is copied as data and does not
  // change the new object's prototype.
  form.insertRows({ 1: { ...fields, NOTE: "typed" } }, false);
  form.setActiveRow(1);
  form.activeRow!.setIsChangesSaved(false);
  expect(checkMandatories(form)).toBe(false);
  expect(handler.alert?.message).toBe(
    [strings.prevalidation, ...NAMES.map((name) => `Title ${name}`)].join("\n"),
  );
  // `Object.keys` gives own keys in the order they were added, so this proves that all four are
  // marked, in column order, and that NOTE is not.
  expect(Object.keys(form.activeRow!.formMeta.requiredFields)).toEqual(NAMES);
  press(strings.ok);
  expect(form.activeRow!.formMeta.focusField).toBe("__proto__");
});

describe("save and undo chains", () => {
  // Each case names the steps that reject, the steps that resolve without effect, and whether the
  // chain goes on.
  it.each([
    ["a save that succeeds runs the continuation and says so", [], [], true],
    ["a failed save stops the chain", ["saveRow"], [], false],
    ["a save that resolves and leaves the row unsaved stops the chain", [], ["saveRow"], false],
  ])("%s", async (_case, failing, ineffective, continued) => {
    const form = record();
    form.activeRow!.setIsChangesSaved(false);
    for (const name of failing) forms.failing.add(name);
    for (const name of ineffective) forms.ineffective.add(name);
    const after = vi.fn();
    const toast = vi.spyOn(handler, "showSuccessToast");
    save(form, navigationProps(), after);
    // The overlay goes up before the first await of the save, so it is already there when `save`
    // returns.
    expect(handler.loading).toBeDefined();
    await settle();
    expect(forms.calls).toEqual(["saveRow"]);
    expect(handler.loading).toBeUndefined();
    // The continuation and the success toast both come after the check that the row is really
    // saved, so they happen together or not at all.
    expect(after).toHaveBeenCalledTimes(continued ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(continued ? 1 : 0);
    expect(form.activeRow!.isChangesSaved).toBe(continued);
  });

  it.each([
    ["an undo that succeeds goes on", [], true],
    ["a failed undo stops the chain: the caller never goes on", ["undoRow"], false],
  ])("exit without saving: %s", async (_case, failing, continued) => {
    const form = record();
    form.activeRow!.setIsChangesSaved(false);
    for (const name of failing) forms.failing.add(name);
    const goOn = vi.fn();
    // The prompt opens synchronously, so its button can be pressed on the next line. The promise
    // stays pending when the undo fails, so awaiting it here would hang the test.
    void checkForChanges(form, navigationProps()).then(goOn);
    press(strings.exitWithoutSaving);
    await settle();
    expect(forms.calls).toEqual(["undoRow"]);
    expect(handler.loading).toBeUndefined();
    expect(goOn).toHaveBeenCalledTimes(continued ? 1 : 0);
  });

  it("staying in the dialog never goes on", async () => {
    const form = record();
    form.activeRow!.setIsChangesSaved(false);
    const goOn = vi.fn();
    void checkForChanges(form, navigationProps()).then(goOn);
    press(strings.dontExit);
    await settle();
    expect(forms.calls).toEqual([]);
    expect(goOn).not.toHaveBeenCalled();
  });

  it("save and new creates the record only after the save succeeded", async () => {
    const form = record();
    form.activeRow!.setIsChangesSaved(false);
    forms.failing.add("saveRow");
    saveAndNew(form, navigationProps());
    await settle();
    // The refused save ends the chain, so no `newRow` follows. The second try adds its own
    // `saveRow` and then `newRow`, which makes the three calls expected below.
    expect(forms.calls).toEqual(["saveRow"]);
    forms.failing.clear();
    saveAndNew(form, navigationProps());
    await settle();
    expect(forms.calls).toEqual(["saveRow", "saveRow", "newRow"]);
    expect(form.activeRow?.isNewRow).toBe(true);
  });

  it("an untouched new record is neither saved nor switched from: it says it cannot", async () => {
    const form = record();
    form.newRow(2);
    save(form, navigationProps());
    saveAndNew(form, navigationProps());
    // The notice is put off through a timer, and timers are faked here, so it shows up only once
    // they are run.
    vi.runAllTimers();
    await settle();
    expect(forms.calls).toEqual([]);
    expect(handler.alert?.message).toBe(strings.cannotGoToSubForm);
  });

  // Both cases end in the same calls. The untouched record goes straight to the delete, while the
  // changed one waits for the answer, and for a new record "exit without saving" means a delete
  // and not an undo.
  it.each([
    ["leaving an untouched new record deletes it with no question", false, undefined],
    ["leaving a changed new record asks, and exit without saving deletes it", true, "exit"],
  ])("%s", async (_case, changed, answer) => {
    const form = record();
    form.newRow(2);
    if (changed) form.activeRow!.setIsChangesSaved(false);
    const props = navigationProps();
    goBack(form, props);
    await settle();
    if (answer) {
      expect(forms.calls).toEqual([]);
      press(strings.exitWithoutSaving);
      await settle();
    }
    // `selectSubform` is the step that ends any open sub-form. It comes after the delete and
    // before the page goes back.
    expect(forms.calls).toEqual(["deleteRow", "selectSubform"]);
    expect(form.rows.has("2")).toBe(false);
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("a failed delete of a new record keeps the page", async () => {
    const form = record();
    form.newRow(2);
    forms.failing.add("deleteRow");
    const props = navigationProps();
    goBack(form, props);
    await settle();
    // No `selectSubform` follows, as the leave itself starts only after the delete has succeeded.
    expect(forms.calls).toEqual(["deleteRow"]);
    expect(handler.loading).toBeUndefined();
    expect(props.navigation.goBack).not.toHaveBeenCalled();
  });

  it("saving a record with nothing to save leaves the screen; its continuation does not run", async () => {
    const form = record();
    const after = vi.fn();
    const props = navigationProps();
    save(form, props, after);
    await settle();
    // No `saveRow` is sent: with nothing to save, `save` turns into a plain leave, which ends the
    // sub-form and goes back.
    expect(forms.calls).toEqual(["selectSubform"]);
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
  });
});

describe("the asking prompt and its remembered answers", () => {
  /** Runs the asking prompt for a changed row and answers it; true when the caller went on. */
  async function ask(key: string, answer?: { tick: boolean; save: boolean }) {
    // Each run opens a new record, so an answer remembered from an earlier run can come only from
    // the config service, not from the form.
    const form = record();
    form.activeRow!.setIsChangesSaved(false);
    const goOn = vi.fn();
    // The array is emptied in place because `forms` lives through the whole test. For the same
    // reason the result returns a copy, which the next run cannot clear.
    forms.calls.length = 0;
    void checkForChanges(form, navigationProps(), true, key).then(goOn);
    // Read before any answer is given: a remembered choice opens no alert, so this tells whether
    // the user was asked at all.
    const asked = !!handler.alert;
    if (answer) {
      if (answer.tick) press(strings.neverAskAgain);
      press(answer.save ? strings.saveAndCont : strings.cancelAndCont);
    }
    await settle();
    return { asked, wentOn: goOn.mock.calls.length === 1, calls: [...forms.calls] };
  }

  // An answer is remembered only when the box is ticked and the user saves. The discard path does
  // not pass the tick on, so a ticked discard asks again next time.
  it.each([
    ["swipeDontAsk", "saved with the box ticked", { tick: true, save: true }, true],
    ["swipeDontAsk", "saved without the box", { tick: false, save: true }, false],
    ["swipeDontAsk", "discarded with the box ticked", { tick: true, save: false }, false],
    ["", "saved with the box ticked", { tick: true, save: true }, true],
    ["subFormsDontAsk", "discarded with the box ticked", { tick: true, save: false }, false],
  ])("key %j, %s: remembered %s", async (key, _case, answer, remembered) => {
    const first = await ask(key, answer);
    expect(first).toMatchObject({ asked: true, wentOn: true });
    expect(first.calls).toEqual([answer.save ? "saveRow" : "undoRow"]);
    // Clears the first prompt, so that an alert found in the second run is that run's own.
    handler.hideAlert();
    // Runs without an answer. If the prompt opens, nothing goes on; if the choice was remembered,
    // the save starts by itself.
    const second = await ask(key);
    expect(second.asked).toBe(!remembered);
    if (remembered) expect(second).toMatchObject({ wentOn: true, calls: ["saveRow"] });
  });

  it("the empty key and subFormsDontAsk share one preference, apart from the pager's", async () => {
    await ask("", { tick: true, save: true });
    expect(config.getIsHideSaveMessage()).toBe(true);
    expect((await ask(strings.subFormsDontAsk)).asked).toBe(false);
    expect((await ask(strings.swipeDontAsk)).asked).toBe(true);
    // Being asked is not enough to store anything: the pager's prompt just above was left
    // unanswered, so its choice is still undefined.
    expect(config.getUserChoice(strings.swipeDontAsk)).toBeUndefined();
  });

  it("a stored pager choice counts whatever its value; a remembered save still says so", async () => {
    // The check is whether an entry exists, not whether it is true, so a stored false also skips
    // the prompt.
    config.setUserChoice(strings.swipeDontAsk, false);
    const toast = vi.spyOn(handler, "showSuccessToast");
    const run = await ask(strings.swipeDontAsk);
    expect(run).toMatchObject({ asked: false, wentOn: true, calls: ["saveRow"] });
    expect(toast).toHaveBeenCalledWith(strings.changesSavedText);
  });
});

describe("leaving with the zoom-back behaviour", () => {
  // Each case gives the zoom-back flag, the platform, whether the back key started the leave, and
  // the outcome. The app closes in just one combination: zoomed, on Android, by the back key.
  it.each([
    ["not zoomed: back one page, then onGoBack", false, "web", true, "back"],
    ["zoomed in the browser, by the back key: the form's list", true, "web", true, "list"],
    ["zoomed on iOS, by the back key: the form's list", true, "ios", true, "list"],
    ["zoomed on Android, by the header's arrow: the form's list", true, "android", false, "list"],
    ["zoomed on Android, by the back key: the app closes", true, "android", true, "exit"],
  ] as const)("%s", async (_case, zoomed, os, byBackKey, outcome) => {
    setDevice({ os });
    const form = record();
    const onGoBack = vi.fn();
    const props = navigationProps({ isZoomBackBehaviour: zoomed, onGoBack });
    form.activeRow!.formMeta.backButtonPress = byBackKey;
    await navigateBack(form, props);
    expect(props.navigation.goBack).toHaveBeenCalledTimes(outcome === "back" ? 1 : 0);
    expect(onGoBack).toHaveBeenCalledTimes(outcome === "back" ? 1 : 0);
    expect(exitApp).toHaveBeenCalledTimes(outcome === "exit" ? 1 : 0);
    // `objectContaining` leaves the rest of the reset's payload open and fixes the routes: a
    // single List page for the record's form, which keeps the zoom-back behaviour.
    expect(resetTo(props)).toEqual(
      outcome === "list"
        ? [
            expect.objectContaining({
              routes: [{ name: "List", params: { name: "ORDERS", isZoomBackBehaviour: true } }],
            }),
          ]
        : [],
    );
    // The flag is used up by every outcome, the ordinary way back included, so that it cannot
    // decide a later leave.
    expect(form.activeRow!.formMeta.backButtonPress).toBe(false);
  });

  it("when the sub-form cannot be ended, the page stays", async () => {
    const form = record();
    // Ending the sub-form is the first step of the leave. When it is refused, the function returns
    // before it looks at the route or touches the navigator.
    forms.failing.add("selectSubform");
    const props = navigationProps({ isZoomBackBehaviour: true });
    await navigateBack(form, props);
    expect(props.navigation.goBack).not.toHaveBeenCalled();
    expect(props.navigation.dispatch).not.toHaveBeenCalled();
  });

  it("clears the back-key flag when the user cancels the leave: the header's arrow then opens the list", async () => {
    setDevice({ os: "android" });
    const form = record();
    form.activeRow!.setIsChangesSaved(false);
    const props = navigationProps({ isZoomBackBehaviour: true });
    // The back key, answered with "don't exit".
    form.activeRow!.formMeta.backButtonPress = true;
    // `goBack` takes the flag off the record before it asks and puts it back only if the leave
    // goes on. The answer "don't exit" therefore leaves it cleared for the second call.
    goBack(form, props);
    press(strings.dontExit);
    await settle();
    // Later the header's arrow, answered with "exit without saving".
    goBack(form, props);
    press(strings.exitWithoutSaving);
    await settle();
    // Both steps belong to the second leave. The cancelled one made no service call, and its
    // pending promise does not wake up later.
    expect(forms.calls).toEqual(["undoRow", "selectSubform"]);
    expect(exitApp).not.toHaveBeenCalled();
    expect(resetTo(props)).toHaveLength(1);
  });

  it("the back key's own leave, once the user exits without saving, still closes the app", async () => {
    setDevice({ os: "android" });
    const form = record();
    form.activeRow!.setIsChangesSaved(false);
    const props = navigationProps({ isZoomBackBehaviour: true });
    form.activeRow!.formMeta.backButtonPress = true;
    goBack(form, props);
    press(strings.exitWithoutSaving);
    await settle();
    // Here the flag is put back once the undo has succeeded, so `navigateBack` still sees a
    // back-key leave and closes the app instead of opening the list.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(props.navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe("sub-form tabs", () => {
  it("a tab's start that fails before its list view is up is still told in the tab", async () => {
    const form = record();
    form.config.subforms = [{ name: "ITEMS", title: "Items", pos: 2 }];
    const items = startedForm({ KLINE: column(1) }, ["KLINE"], { name: "ITEMS" }, form);
    form.subforms.set("ITEMS", items);
    // The start fails at once: no list view of the tab has mounted yet to tell it.
    let toldInTab: boolean | undefined;
    // Replaces the recorded step with one that looks at the state at the moment of the call. The
    // sub-form is marked as having a list on its way just before the call, and the mark is gone
    // once the promise settles, so a check after `settle` would be too late.
    (forms as { selectSubform: unknown }).selectSubform = () => {
      toldInTab = listTellsLoadFailure(items);
      return Promise.reject(new Error("no"));
    };
    // The record has nothing to save, so the sub-form is selected at once, without a save first.
    subformSelected(form, navigationProps(), { name: "ITEMS", title: "Items", pos: 2 });
    await settle();
    // The variable starts undefined, so this also fails if the step was not reached at all.
    expect(toldInTab).toBe(true);
    // Once it has failed, no list is on its way any more.
    expect(listTellsLoadFailure(items)).toBe(false);
  });
});
