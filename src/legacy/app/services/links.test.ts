/*
 * Checks how outside data reaches a legacy form: a request is matched to an app, a notification is
 * cut down to a record's fields, a definition fills the app record and a field's zoom opens a
 * copied form. The first three are called directly with hand-written records and need no setup.
 * The zoom test first registers a form service in the legacy registry, because the code under test
 * takes its forms from there.
 */
import { describe, expect, it } from "vitest";
import { applyLegacyDefinition } from "./AppService";
import { isAppMatch, openZoomFormFromForm } from "./LinkService";
import { legacyRegistry } from "../../registry";
import { notificationZoomParams } from "./NotificationService";

describe("a legacy app's match for a record request", () => {
  // The installation is in capitals while the requests below use small letters, so a match also
  // proves that case is ignored.
  const app = {
    vidadader: "TVN",
    forms_list: ["ORDERS"],
    forms_keys: ["K1"],
    proc_list: ["PRINTORD"],
  };
  // `K1` stands in `forms_keys` but not in `forms_list`, so a key alone does not match. In the
  // last case the form `X` is not listed at all, and the procedure's name alone decides. `tvn2`
  // shows that a shared beginning is not enough.
  it.each([
    [
      "the form, installation in another case",
      { form: "ORDERS", zoom: "1", vidadader: "tvn" },
      true,
    ],
    ["a form key only", { form: "K1", zoom: "1", vidadader: "tvn" }, false],
    ["no installation", { form: "ORDERS", zoom: "1" }, false],
    ["another installation", { form: "ORDERS", zoom: "1", vidadader: "tvn2" }, false],
    [
      "a listed procedure",
      { form: "X", zoom: "", vidadader: "tvn", proc: { name: "PRINTORD" } },
      true,
    ],
  ])("%s: %s", (_case, request, matches) => {
    expect(isAppMatch(app, request)).toBe(matches);
  });
  it("an app without an installation matches nothing", () => {
    // Neither side names an installation here; two missing ones must not count as equal.
    expect(isAppMatch({ forms_list: ["ORDERS"] }, { form: "ORDERS", zoom: "1" })).toBe(false);
  });
});

it("a notification gives only the record's fields, under its own transaction", () => {
  const params = notificationZoomParams({
    form: "ORDERS",
    zoom: "SO1",
    company: "demo",
    vidadader: "tvn",
    lightURL: "https://x.example/p",
    transaction: "Forged",
    proc: '{"name":"CLOSEORD"}',
    standalone: "true",
  });
  // The whole record is compared, so `proc` or `standalone` carried over with its value would
  // fail, and the incoming transaction `Forged` must have been replaced.
  expect(params).toEqual({
    form: "ORDERS",
    zoom: "SO1",
    company: "demo",
    vidadader: "tvn",
    lightURL: "https://x.example/p",
    transaction: "OpenNotification",
  });
});

describe("a legacy app record from its definition", () => {
  it("keeps a form listed twice, takes no form keys and skips entries without a parent", () => {
    const app = {};
    // Entries of type `F` land in `forms_list` and those of type `R` in `proc_list`. `LOOSE` has
    // no `fatname`, so it appears in neither.
    applyLegacyDefinition(app, {
      vidadader: "tvn",
      admode: "4",
      forms_data: [
        { name: "ORDERS", fatname: "ORDERS", type: "F", title: "" },
        { name: "ORDERS", fatname: "ORDERS", type: "F", title: "" },
        { name: "LOOSE", type: "F", title: "" },
        { name: "CLOSEORD", fatname: "CLOSEORD", type: "R", title: "" },
      ] as never,
    });
    expect(app).toMatchObject({
      forms_list: ["ORDERS", "ORDERS"],
      proc_list: ["CLOSEORD"],
      isOIDC: true,
    });
    // `toMatchObject` ignores extra properties, so the absence of form keys needs its own check.
    expect(app).not.toHaveProperty("forms_keys");
  });
  // Only the texts "4" and "5" count; the same values as numbers do not, so a loose comparison
  // would break two of these cases.
  it.each([
    ["the text 4", "4", true],
    ["the text 5", "5", true],
    ["the number 4", 4, false],
    ["the number 5", 5, false],
    ["another text", "1", false],
    ["none", undefined, false],
  ])("a sign-in mode of %s: OpenID or not", (_case, admode, isOIDC) => {
    const app: { isOIDC?: boolean } = {};
    applyLegacyDefinition(app, { vidadader: "tvn", admode });
    expect(app.isOIDC).toBe(isOIDC);
  });
  // An empty array replaces the list held, while a value that is no array leaves `KEPT` in place.
  it.each([
    ["empty", [], []],
    ["no list", { ORDERS: {} }, ["KEPT"]],
  ])("with an entity list that is %s", (_case, forms, expected) => {
    const app = { forms_list: ["KEPT"] };
    applyLegacyDefinition(app, { vidadader: "tvn", forms_data: forms as never });
    expect(app.forms_list).toEqual(expected);
  });
});

describe("a zoom form copied from a field", () => {
  // `started` undefined makes the start give no form, which must become a rejection. Otherwise the
  // copy's `rowsSize` decides: 2 selects a row, 0 opens a new one.
  it.each([
    ["started with rows", { rowsSize: 2 }, "resolves", ["setActiveRow"]],
    ["started on no row", { rowsSize: 0 }, "resolves", ["newRow"]],
    // The data layer has shown why; the field pushes no page on a rejection.
    ["whose start failed", undefined, "rejects", []],
  ])("%s", async (_case, started, outcome, calls) => {
    // The same object is given by `cloneForm` and by the start, so the `toBe` below proves that
    // the caller gets the copy and not the parent form.
    const copy = { name: "CUSTOMERS", rowsSize: started?.rowsSize ?? 0 };
    const called: string[] = [];
    legacyRegistry.registerFormService({
      getParentForm: () => ({ name: "CUSTOMERS" }),
      cloneForm: () => copy,
      endForm: async () => undefined,
      startFormAndGetRows: async () => (started ? copy : undefined),
      setActiveRow: async () => void called.push("setActiveRow"),
      newRow: async () => void called.push("newRow"),
    } as never);
    const opened = openZoomFormFromForm("CUSTOMERS", { zoomValue: "C001", zoomName: "CUSTNAME" });
    if (outcome === "resolves") await expect(opened).resolves.toBe(copy);
    else await expect(opened).rejects.toBeDefined();
    // Both row steps write to one list, so this also proves that the other step was not taken.
    expect(called).toEqual(calls);
  });
});
