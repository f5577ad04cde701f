/*
 * Checks how a stored offline record is turned into registered forms, how the record is looked up,
 * and which forms stay usable without a network. The snapshot tests pass JSON texts to
 * `applyOfflineSnapshot` and then read the result from `registry.formService`, so they depend on
 * shared services that are prepared before each test. The last tests cover the replaceable lookup
 * and the rule that combines the network flag with a form's offline flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerServices } from "@app/registerServices";
import { registry } from "@foundation/registry";
import { FormService as FormServiceClass } from "@data/FormService";
import { applyOfflineSnapshot } from "./offlineSnapshot";
import {
  getOfflineRecord,
  hasOfflineStore,
  isDisabled,
  offlineRecordKey,
  setOfflineLookup,
} from "./MainMenuOffline";

beforeEach(() => {
  registerServices();
  // An existing real form service is kept, so forms from an earlier test may still be registered;
  // this is why the checks on `oForms` use `arrayContaining` and not an exact list.
  if (!(registry.peek("formService") instanceof FormServiceClass))
    registry.registerFormService(new FormServiceClass());
  // The lookup is module state: one left by an earlier test would make `hasOfflineStore` true.
  setOfflineLookup(undefined);
});

/**
 * `catalogflag` "O" makes this an offline form; `orders` has no flag and so needs the network.
 */
const survey = { name: "QUESTS", fatname: "QUESTS", type: "F", title: "Survey", catalogflag: "O" };
const orders = { name: "ORDERS", fatname: "ORDERS", type: "F", title: "Orders" };

describe("offline snapshot", () => {
  it("builds the record's key from the user, company, app and service address", () => {
    expect(offlineRecordKey("demo", "c1", "app", "http://s")).toBe(
      "username:demo_company:c1_jsonname:app_serverurl:http://s",
    );
  });

  it("registers every parent form and gives the record's entities", () => {
    const entities = applyOfflineSnapshot({
      json: JSON.stringify({ forms_data: [survey, orders] }),
      createOForm: JSON.stringify({
        parentForms: [survey, orders],
        subformsMap: {},
        activationsMap: {},
      }),
      rows: "[]",
      questionnaire: "{}",
    });
    expect(entities.map((e) => e.name)).toEqual(["QUESTS", "ORDERS"]);
    const forms = registry.formService.oForms;
    expect(Object.keys(forms)).toEqual(expect.arrayContaining(["QUESTS", "ORDERS"]));
  });

  it("fills each offline form from its own snapshot, with its questionnaires under whole keys", () => {
    // Uses the lower-case flag, the other spelling that `isOfflineForm` accepts.
    const visits = { ...survey, name: "VISITS", fatname: "VISITS", catalogflag: "o" };
    // One form's data with a single key column and a single row; the field's `ColumnID` 1 points
    // to the column whose `ID` is 1.
    const snapshot = (type: string, key: { Str: string } | { Int: number }) => ({
      columns: { KEY: { ID: 1, Name: "KEY", Title: "Key", Type: type } },
      form: { Session: "s", ZoomField: 1 },
      rows: [{ Fields: [{ ColumnID: 1, Value: key }] }],
    });
    const parts = { QUESTS: snapshot("Str", { Str: "12-A" }), VISITS: snapshot("Int", { Int: 7 }) };
    // Regroups the data the way the record stores it, one JSON text per property with an entry per
    // form: `perForm("rows")` gives the rows of QUESTS and VISITS side by side.
    const perForm = (field: "columns" | "form" | "rows") =>
      JSON.stringify({ QUESTS: parts.QUESTS[field], VISITS: parts.VISITS[field] });
    applyOfflineSnapshot({
      createOForm: JSON.stringify({
        parentForms: [survey, visits],
        subformsMap: {},
        activationsMap: {},
      }),
      columns: perForm("columns"),
      form: perForm("form"),
      rows: perForm("rows"),
      questionnaire: JSON.stringify({
        QUESTS: { "12-A": { QUESTFDES: "Survey of 12-A" } },
        VISITS: { "7": { QUESTFDES: "Visit 7" } },
      }),
    });
    const forms = registry.formService.oForms;
    expect(forms.QUESTS.rowsArray.map((r) => r.fields.KEY)).toEqual(["12-A"]);
    expect(forms.QUESTS.questionnaireData.get("12-A")).toEqual({ QUESTFDES: "Survey of 12-A" });
    // A key cut down to its leading digits would turn "12-A" into 12 and find the wrong
    // questionnaire, so the number must find nothing.
    expect(forms.QUESTS.questionnaireData.get(12)).toBeUndefined();
    // JSON object keys are texts, yet the questionnaire stored under "7" must be found by the
    // row's numeric key 7.
    expect(forms.VISITS.questionnaireData.get(7)).toEqual({ QUESTFDES: "Visit 7" });
  });

  it("a snapshot stored before holds forms of any name, and none the app cannot read", () => {
    // Differs from `orders` in more than its names: the title is an object where a text is
    // expected, which makes the form unreadable.
    const unreadable = { ...orders, name: "BROKEN", fatname: "BROKEN", title: { en: 1 } };
    // The names used below also exist on `Object.prototype`. In a plain object, looking up
    // "constructor" finds an inherited function, and assigning to "__proto__" changes the
    // prototype instead of adding a key.
    const named = (name: string) => ({ ...orders, name, fatname: name, title: name });
    const entities = applyOfflineSnapshot({
      json: JSON.stringify({ forms_data: [named("constructor"), unreadable, named("__proto__")] }),
      // As stored: "__proto__" a key of the text, which an object literal would not keep.
      createOForm: JSON.stringify({
        parentForms: [named("constructor"), unreadable, named("__proto__")],
        subformsMap: { constructor: [named("toString")], BROKEN: [unreadable] },
        activationsMap: "ACTIVATIONS",
      }).replace('"ACTIVATIONS"', '{"__proto__":{"valueOf":{"type":"P","name":"valueOf"}}}'),
      rows: "[]",
      questionnaire: "{}",
    });
    // The unreadable form is left out on its own; the forms before and after it in the list are
    // still registered.
    expect(entities.map((e) => e.name)).toEqual(["constructor", "__proto__"]);
    const forms = registry.formService.oForms;
    expect(Object.keys(forms)).toEqual(expect.arrayContaining(["constructor", "__proto__"]));
    expect(Object.keys(forms)).not.toContain("BROKEN");
    const form = (name: string) => forms[name]!;
    expect(Object.keys(form("constructor").subforms)).toEqual(["toString"]);
    expect(form("__proto__").config.activations.map((a) => a.name)).toEqual(["valueOf"]);
  });

  it("a text that is not JSON fails the snapshot as a whole", () => {
    expect(() => applyOfflineSnapshot({ json: "{oops" })).toThrow();
  });

  it("without an offline store there is no record", async () => {
    expect(hasOfflineStore()).toBe(false);
    expect(await getOfflineRecord("k")).toBeUndefined();
    // Answers for "k" only, so the result below also shows that the key reaches the lookup
    // unchanged.
    setOfflineLookup(async (key) => (key === "k" ? { json: "{}" } : undefined));
    expect(await getOfflineRecord("k")).toEqual({ json: "{}" });
  });

  // Columns are the entity, the network flag and the expected result. Only a form without the
  // offline flag is disabled, and only while offline.
  it.each([
    [survey, true, false],
    [orders, true, false],
    [survey, false, false],
    [orders, false, true],
  ])("%j online %s is disabled: %s", (entity, online, disabled) => {
    registry.storageService.userData.setIsNetConnection(online);
    expect(isDisabled(entity)).toBe(disabled);
  });
});
