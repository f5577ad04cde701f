/*
 * Runs PagerMoves against a real form model and a fake form service that logs each call. Each test
 * builds a form with chosen row numbers, makes one or two moves, then compares the ordered call
 * log and the row left active. Steps can be made to fail by name, which shows where a move stops
 * and when it returns to the earlier record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { OForm } from "../../data/OForm";
import { column, startedForm } from "../../data/testSupport";
import { legacyRegistry } from "../../registry";
import { PagerMoves } from "./pagerMoves";

/** The form service's steps the pager calls, recorded with their arguments; each can fail. */
function fakeForms() {
  // A call is logged before it can fail, so refused steps appear in the expected lists too.
  const calls: string[] = [];
  // Holds a bare step name, or for setActiveRow the name with its row number, so selecting row 3
  // can fail while returning to row 2 works.
  const failing = new Set<string>();
  const fail = (name: string) => {
    if (failing.has(name)) throw { message: `${name} refused` };
  };
  return {
    calls,
    failing,
    async selectSubform(form: OForm, name: string | null) {
      calls.push(`selectSubform ${name}`);
      // Yields once, so a second press can arrive while this step is still pending.
      await Promise.resolve();
      fail("selectSubform");
      form.setActiveSubform(name ?? undefined);
    },
    async getAndSetRows(form: OForm, start: number, append: boolean) {
      calls.push(`getAndSetRows ${start} ${append}`);
      await Promise.resolve();
      fail("getAndSetRows");
      form.insertRows({ [start]: { A: "new" } }, append);
    },
    async setActiveRow(form: OForm, rowInd: number) {
      calls.push(`setActiveRow ${rowInd}`);
      // The model moves at once and is put back on refusal, so after a failed call the form is on
      // the row it had before.
      const previous = form.activeRowInd;
      form.setActiveRow(rowInd);
      await Promise.resolve();
      if (failing.has(`setActiveRow ${rowInd}`)) {
        form.setActiveRow(previous);
        throw { message: "refused" };
      }
    },
  };
}

let forms: ReturnType<typeof fakeForms>;
// The registry is shared by the tests, so a fresh fake each time keeps calls and failures from
// leaking between them.
beforeEach(() => {
  forms = fakeForms();
  legacyRegistry.registerFormService(forms as never);
});

/** A form holding the given row numbers, the server's window being `window` rows. */
function held(rowInds: number[], active: number, window = rowInds.length) {
  // By default the window equals the number of rows held, which leaves the form able to load more.
  // A window of 10 over 4 rows stands for a server with nothing further.
  const form = startedForm({ A: column(1) }, ["A"], { form: { windowSize: window } });
  form.insertRows(Object.fromEntries(rowInds.map((ind) => [ind, { A: `a${ind}` }])), false);
  form.setActiveRow(active);
  const navigation = { goBack: () => undefined, navigate: () => undefined } as never;
  return { form, pager: new PagerMoves(form, () => ({ navigation, route: { params: {} } })) };
}

// In the first case rows 1 to 4 are held and the target 3 has place 2, which equals 4 - 2, so the
// next window is fetched from row 4 + 1 = 5 before the selection.
describe("the record pager", () => {
  it.each([
    [
      "next onto the record before the last held",
      [1, 2, 3, 4],
      2,
      "next",
      3,
      ["getAndSetRows 5 true"],
    ],
    [
      "previous from the last held onto the one before",
      [1, 2, 3, 4],
      4,
      "previous",
      3,
      ["getAndSetRows 5 true"],
    ],
    // Row 2 was deleted: row 4 is the one before the last held although 4 is not 4 - 1.
    ["next across a deleted row's gap", [1, 3, 4, 5], 3, "next", 4, ["getAndSetRows 5 true"]],
    ["next further from the end", [1, 2, 3, 4], 1, "next", 2, []],
    ["previous onto the first", [1, 2, 3, 4], 2, "previous", 1, []],
  ] as const)("%s", async (_case, rows, active, direction, target, fetched) => {
    const { form, pager } = held([...rows], active);
    await pager[direction]();
    expect(forms.calls).toEqual([...fetched, `setActiveRow ${target}`]);
    expect(form.activeRowInd).toBe(target);
  });

  it("fetches nothing once the server has no more rows than those held", async () => {
    const { form, pager } = held([1, 2, 3, 4], 2, 10);
    await pager.next();
    expect(forms.calls).toEqual(["setActiveRow 3"]);
    expect(form.activeRowInd).toBe(3);
  });

  it.each([
    ["next on the last held", 4, "next"],
    ["previous on the first", 1, "previous"],
  ] as const)("does nothing: %s", async (_case, active, direction) => {
    // Neither direction finds a target here, so no move starts and the server is not called.
    const { form, pager } = held([1, 2, 3, 4], active);
    await pager[direction]();
    expect(forms.calls).toEqual([]);
    expect(form.activeRowInd).toBe(active);
  });

  it("a second press while a move runs is ignored: one window, one selection", async () => {
    const { form, pager } = held([1, 2, 3, 4], 2);
    // Both presses are made before the first settles. The second finds the move running and
    // returns, leaving one fetch and one selection in the log.
    await Promise.all([pager.next(), pager.next()]);
    expect(forms.calls).toEqual(["getAndSetRows 5 true", "setActiveRow 3"]);
    expect(form.activeRowInd).toBe(3);
  });

  it("ends an open sub-form first, so the next record opens on its main tab", async () => {
    const { form, pager } = held([1, 2, 3, 4, 5, 6], 1);
    // The sub-form must be in the map before it is made active. Row 2 has place 1 of 6, so no
    // fetch mixes into the expected calls.
    form.subforms.set("SUB", startedForm({ B: column(1) }, ["B"], { name: "SUB" }, form));
    form.setActiveSubform("SUB");
    await pager.next();
    expect(forms.calls).toEqual(["selectSubform null", "setActiveRow 2"]);
    expect(form.activeSubformName).toBeUndefined();
  });

  describe("a failed server step leaves the record that was shown", () => {
    it.each([
      ["ending the sub-form", "selectSubform", ["selectSubform null"]],
      ["fetching the next window", "getAndSetRows", ["selectSubform null", "getAndSetRows 7 true"]],
    ])("%s: nothing more is sent", async (_case, failing, calls) => {
      // From row 4 the target is 5, at place 4 = 6 - 2, so a fetch from row 7 is due. If ending
      // the sub-form fails, that fetch is never reached; if the fetch fails, no row is selected.
      const { form, pager } = held([1, 2, 3, 4, 5, 6], 4);
      form.subforms.set("SUB", startedForm({ B: column(1) }, ["B"], { name: "SUB" }, form));
      form.setActiveSubform("SUB");
      forms.failing.add(failing);
      await pager.next();
      expect(forms.calls).toEqual(calls);
      expect(form.activeRowInd).toBe(4);
    });

    it("selecting the target: one return to the shown record, on the server too", async () => {
      // The window of 10 rules out a fetch, leaving just the refused selection and the return in
      // the log.
      const { form, pager } = held([1, 2, 3, 4, 5, 6], 2, 10);
      forms.failing.add("setActiveRow 3");
      await pager.next();
      expect(forms.calls).toEqual(["setActiveRow 3", "setActiveRow 2"]);
      expect(form.activeRowInd).toBe(2);
    });

    it("the return itself failing: no further attempt", async () => {
      const { form, pager } = held([1, 2, 3, 4, 5, 6], 2, 10);
      // Both selections are refused, yet next still resolves and the log ends after the return.
      forms.failing.add("setActiveRow 3").add("setActiveRow 2");
      await pager.next();
      expect(forms.calls).toEqual(["setActiveRow 3", "setActiveRow 2"]);
      expect(form.activeRowInd).toBe(2);
    });
  });
});
