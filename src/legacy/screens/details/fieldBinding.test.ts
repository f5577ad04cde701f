/*
 * Drives FieldBinding and resetChoose through the real FormService and FieldService, registered
 * anew before each test; the form object's server calls and the zoom's link service are stubbed.
 * The setup builds a form with one active row, and its stubs log outgoing calls in `sent` and
 * `chosen`, which the tests compare with the expected traffic. Some binding methods return nothing
 * to await, so tests flush the event loop before checking.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isUnsent } from "@data/unsentFields";
import { FieldService } from "../../data/FieldService";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { column, startedForm } from "../../data/testSupport";
import { legacyRegistry } from "../../registry";
import { FieldBinding, resetChoose } from "./fieldBinding";

/**
 * The `vi.mock` below is lifted above the imports, so the spy its factory reads has to be created
 * in a hoisted block too.
 */
const zoomed = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock("../../app/services/LinkService", () => ({ openZoomFormFromForm: zoomed.open }));

/**
 * CDES points to CUSTNAME through `relcol` and has no `zoomfname` of its own, so picks and zooms
 * on it go through CUSTNAME. DETAILS stands alone.
 */
const columns = {
  CUSTNAME: column(1, { zoom: "Search", zoomfname: "CUSTOMERS", title: "Customer" }),
  CDES: column(2, { zoom: "RelSearch", relcol: "CUSTNAME", title: "Name" }),
  DETAILS: column(3, { title: "Details" }),
};

let form: OForm;
let row: ORow;
let sent: [string, unknown][];
let chosen: [string, unknown, unknown][];
/** The answer of an update of "LOST": it fails on its way, the server never reading it. */
let lose: () => void;
let lost: Promise<void>;

beforeEach(() => {
  sent = [];
  chosen = [];
  // Stays pending until a test calls `lose`, which lets the test act while the commit is still on
  // its way.
  lost = new Promise(
    (_resolve, reject) => (lose = () => reject({ type: "apiError", code: "exception" })),
  );
  lost.catch(() => undefined);
  zoomed.open.mockReset();
  legacyRegistry.registerFormService(new FormService());
  legacyRegistry.registerFieldService(new FieldService());
  form = startedForm(columns, ["CUSTNAME"], {
    form: {
      // The call is logged before it can fail, so refused and lost values appear in `sent` as
      // well.
      fieldUpdate: async (name: string, value: unknown) => {
        sent.push([name, value]);
        if (value === "BAD") throw { message: "No such customer" };
        if (value === "LOST") await lost;
      },
      chooseEx: async (name: string, value: unknown, mode: unknown) =>
        void chosen.push([name, value, mode]),
      chooseModes: { normal: -18, full: -38 },
    } as never,
  });
  form.insertRows({ 1: { CUSTNAME: "C001", CDES: "Acme", DETAILS: "" } }, false);
  form.setActiveRow(1);
  row = form.activeRow!;
});

/**
 * A zero timeout fires only after the queued promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the legacy field binding", () => {
  it.each([
    // The column keeps what it shows after the pick, so leaving it sends nothing more.
    ["accepted", "C002", [["CUSTNAME", "C002"]], "Ac"],
    // A refusal puts the related column's own value back, not this column's text.
    [
      "refused",
      "BAD",
      [
        ["CUSTNAME", "BAD"],
        ["CUSTNAME", "C001"],
      ],
      "Acme",
    ],
  ])(
    "a pick on a column with a related column writes that column: %s",
    async (_case, value, expected, saved) => {
      const binding = new FieldBinding(row, "CDES", undefined);
      binding.changeField("Ac");
      binding.updateFieldFromSearch(value);
      // `updateFieldFromSearch` returns nothing to await. Accepted, it takes the row's "Ac" as
      // `savedValue`; refused, it leaves the "Acme" that `changeField` stored, while the service
      // sends "C001" back to CUSTNAME.
      await flush();
      await flush();
      expect(sent).toEqual(expected);
      expect(binding.savedValue).toBe(saved);
    },
  );

  it("a text typed on while its commit fails on its way is not sent behind it: the field keeps it, unsent", async () => {
    const binding = new FieldBinding(row, "DETAILS", undefined);
    binding.activateField();
    binding.changeField("LOST");
    const first = binding.updateCurrentField();
    binding.changeField("LOST and more");
    // The first commit is still in flight with "LOST", so this differing value is parked behind
    // it.
    const second = binding.updateCurrentField();
    lose();
    await expect(first).rejects.toMatchObject({ code: "exception" });
    // Resolves although the first rejected: the parked commit swallows that failure, finds the
    // field unsent and stops.
    await second;
    await flush();
    expect(sent).toEqual([["DETAILS", "LOST"]]);
    expect(row.fields.DETAILS).toBe("LOST and more");
    expect(isUnsent(row, "DETAILS")).toBe(true);
  });

  it("a commit while the value search holds the field is skipped", async () => {
    const binding = new FieldBinding(row, "DETAILS", undefined);
    binding.activateField();
    row.formMeta.setFieldLocked(true);
    await binding.updateField("Later");
    expect(sent).toEqual([]);
  });

  it.each([
    ["none to empty counts as unchanged", undefined, "", []],
    ["an unchanged value sends nothing", "Rush", "Rush", []],
    ["a changed one is sent", "Rush", "Rush now", [["DETAILS", "Rush now"]]],
  ])("%s", async (_case, held, value, expected) => {
    row.updateField("DETAILS", held);
    const binding = new FieldBinding(row, "DETAILS", undefined);
    binding.activateField();
    // Without a prior `changeField` the service gets undefined as the former value. `savedValue`
    // takes the new value even when nothing was sent.
    await binding.updateField(value);
    expect(sent).toEqual(expected);
    expect(binding.savedValue).toBe(value);
  });

  it.each([
    ["the row's value is the text asked for", "C001", []],
    ["the row's value differs from the text", "C0", [["CUSTNAME", "C001", -18]]],
  ])("after a choose list is fetched: %s", (_case, text, expected) => {
    // For "C0" the row's "C001" goes out again with the stub's normal mode, -18. The call is made
    // synchronously, so no flush is needed.
    resetChoose(row, "CUSTNAME", text);
    expect(chosen).toEqual(expected);
  });

  it("no second choose for a field without a value", () => {
    row.updateField("CUSTNAME", "");
    resetChoose(row, "CUSTNAME", "C");
    expect(chosen).toEqual([]);
  });
});

describe("a zoom from a legacy field", () => {
  it.each([
    ["a column without a related column", "CUSTNAME", { zoomValue: "C001", zoomName: "CUSTNAME" }],
    [
      "a column whose related column holds a value",
      "CDES",
      { zoomValue: "C001", zoomName: "CUSTNAME" },
    ],
  ])("%s", async (_case, colName, options) => {
    zoomed.open.mockResolvedValue({ name: "CUSTOMERS" });
    const navigation = { dispatch: vi.fn() };
    // For CDES the related value "C001" takes precedence over its own "Acme".
    await new FieldBinding(row, colName, navigation).openZoomForm();
    expect(zoomed.open).toHaveBeenCalledWith("CUSTOMERS", options);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it("a second zoom while one is starting does nothing, and a failed one pushes no page", async () => {
    let fail: (error: unknown) => void = () => undefined;
    zoomed.open.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const navigation = { dispatch: vi.fn() };
    const binding = new FieldBinding(row, "CUSTNAME", navigation);
    const first = binding.openZoomForm();
    // The first zoom awaits a dynamic import before it calls `open`; the zooming flag is set
    // earlier, and that is what stops the second call.
    await flush();
    await binding.openZoomForm();
    expect(zoomed.open).toHaveBeenCalledTimes(1);
    fail({ message: "no such form" });
    await expect(first).rejects.toEqual({ message: "no such form" });
    // The flag is cleared on failure too, otherwise the form could not zoom again.
    expect(form.isZooming).toBe(false);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
