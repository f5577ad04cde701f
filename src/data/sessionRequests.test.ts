/*
 * Runs the form session requests against a live test server and judges them by the operations the
 * server logged and the rows it holds. One server is shared by all the tests; its state, the
 * device storage and the sign-in properties are set up again before each. Helpers bring ORDERS to
 * the point where a row is active or in edit. Where a test compares operations, the log is emptied
 * after that preparation, so that the exact lists hold just the requests of the step being
 * checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { nformState } from "@testserver/nform/operations";
import { startTestServer, type TestServer } from "@testserver/server";
import { wcfclient } from "./wcfclient";
import { toNumber } from "./columnKinds";
import { prepareFormConfig } from "./formConfig";
import { collectKeys } from "./formRows";
import { OForm, type FormColumn, type StartReply, type WireRecord } from "./OForm";
import { authProperties, session } from "./requestProperties";
import { requestQueue } from "./requestQueue";
import {
  endFormOp,
  getColumns,
  saveCurrentRow,
  startFormOp,
  startSubformOp,
  statusesOp,
  subformsOp,
} from "./sessionRequests";
import { recordingNeighbours, installValidAppKey } from "./testSupport";
import { keepUnsent } from "./unsentFields";
import { setBaseUrl } from "./wcfclient";

let server: TestServer;
let neighbours: ReturnType<typeof recordingNeighbours>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.origin`
  // once the server has started.
  server = await startTestServer({ port: 0, control: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  neighbours = recordingNeighbours();
  setStorage(createMemoryStorage());
  // The server outlives the single test and several tests change order SO00001, so without this
  // reset a later test could start from an edited row.
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  setBaseUrl(`${server.origin}/wcf/service.svc`);
  authProperties.setProperties({
    Vidadader: "tvn",
    Dname: "demo",
    Language: 3,
    Userlogin: "demo",
    ApplicationName: "APP001",
    Asapi: { ID: "APP001" },
    Credentials: { Simple: { Userlogin: "demo", Password: "demo" } },
  });
  await installValidAppKey();
});

/**
 * Gives the logged names in order, kept only if they start with "N". The log uses the server's
 * names, such as "NFormEnd", not those of the `wcfclient` methods.
 */
const operations = async () =>
  ((await (await fetch(`${server.origin}/__control/log`)).json()) as { operation: string }[])
    .map((entry) => entry.operation)
    .filter((op) => op.startsWith("N"));
const clearLog = () =>
  fetch(`${server.origin}/__control/clearLog`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
/** Lets the cache writes, which run on their own, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * A form without a parent gets its own name as `fatname`; a sub-form gets its parent's.
 */
const formModel = (name: string, parent?: OForm) =>
  new OForm(parent, {
    name,
    config: prepareFormConfig({ type: "F", name, fatname: parent?.name ?? name }),
    applicationUid: name,
  });

/** Starts ORDERS, reads its columns and first rows, and makes the first row active. */
async function openOrders(): Promise<OForm> {
  const form = formModel("ORDERS");
  // The start must come first: its reply carries the session that the row fetch below sends, and
  // it is also what the columns are asked with.
  const start = (await startFormOp(form)) as StartReply;
  form.setColumns(((await getColumns(form, start)).Columns ?? []) as FormColumn[]);
  form.setForm(start);
  const fetched = await requestQueue.exec(
    "recordsFetch",
    { ...session(start.Session ?? ""), Top: 10, Skip: 0 },
    wcfclient.recordsFetch,
  );
  form.insertRows((fetched.Records ?? []) as WireRecord[], false);
  form.setActiveRow(1);
  return form;
}

/** Puts the active row into edit mode on the server and changes its details text. */
async function editActiveRow(form: OForm, text: string): Promise<void> {
  const head = session(form.form!.Session!);
  await requestQueue.exec("recordEdit", { ...head, Keys: collectKeys(form) }, wcfclient.recordEdit);
  // The edit request goes straight through the queue, so the local row is marked by hand as being
  // in edit with unsaved changes.
  form.activeRow!.isEditing = true;
  form.activeRow!.setIsChangesSaved(false);
  await requestQueue.exec(
    "fieldUpdate",
    { ...head, Field: { ColumnID: 19, Value: { Str: text } } },
    wcfclient.fieldUpdate,
  );
}

/**
 * Looks in the server's own table instead of the client's row, so a match shows that the save
 * really arrived. An unknown order name gives undefined.
 */
const storedOrder = (name: string) =>
  nformState({ state: server.state } as never)
    .tables.get("ORDERS")!
    .find((row) => row.ORDNAME?.Str === name);

describe("cached session requests", () => {
  it("asks for a form's columns once per run and reads them from the cache after that", async () => {
    const first = formModel("ORDERS");
    const start = (await startFormOp(first)) as StartReply;
    const columns = await getColumns(first, start);
    // The cache write is not awaited by `getColumns`; without this pause the second read could
    // come too early and send a request.
    await settle();
    const second = formModel("ORDERS");
    const again = (await startFormOp(second)) as StartReply;
    // Cleared after the second start, whose own "NFormStart" would otherwise stand in the list
    // expected to be empty.
    await clearLog();
    const cached = await getColumns(second, again);
    expect(await operations()).toEqual([]);
    expect(cached.Columns?.map((c) => c.Name)).toEqual(columns.Columns?.map((c) => c.Name));
    expect(toNumber(cached.Columns?.[0].ID)).toBe(11);

    // The next run drops what the former one stored and asks again.
    neighbours.properties().cacheSessions.length = 0;
    // The form and start reply are the same as in the cached read, so the emptied `cacheSessions`
    // is the only reason for a new request.
    await getColumns(second, again);
    expect(await operations()).toEqual(["NFormColumns"]);
  });

  it("caches the sub-form list and the statuses per form name", async () => {
    const form = formModel("ORDERS");
    const start = (await startFormOp(form)) as StartReply;
    const subforms = await subformsOp(form, start);
    const statuses = await statusesOp(form, start);
    await settle();
    await clearLog();
    expect((await subformsOp(form, start)).SubForms).toHaveLength(subforms.SubForms!.length);
    expect((await statusesOp(form, start)).Statuses?.map((s) => s.Statdes)).toEqual(
      statuses.Statuses?.map((s) => s.Statdes),
    );
    expect(await operations()).toEqual([]);
    const other = formModel("CUSTOMERS");
    await statusesOp(other, (await startFormOp(other)) as StartReply);
    // The log was not cleared after the cached reads, so this also shows that they sent nothing:
    // both entries belong to CUSTOMERS.
    expect(await operations()).toEqual(["NFormStart", "NFormStatuses"]);
  });
});

describe("saving the row in edit", () => {
  it("ends a form whose active row is in edit by saving it first", async () => {
    const form = await openOrders();
    await editActiveRow(form, "Changed before leaving");
    await clearLog();
    await endFormOp(form);
    // The order matters: the save needs the session that the end closes, and the last check finds
    // that session gone from the server.
    expect(await operations()).toEqual(["NFormRecordSave", "NFormEnd"]);
    expect(storedOrder("SO00001")?.DETAILS).toEqual({ Str: "Changed before leaving" });
    expect(form.activeRow!.isEditing).toBe(false);
    expect(form.activeRow!.fields.DETAILS).toBe("Changed before leaving");
    expect(nformState({ state: server.state } as never).sessions.has(form.form!.Session!)).toBe(
      false,
    );
  });

  it("ends a form without a row in edit with End alone", async () => {
    const form = await openOrders();
    await clearLog();
    await endFormOp(form);
    // The first row is active here but not in edit, so being active is not enough to cause a save.
    expect(await operations()).toEqual(["NFormEnd"]);
  });

  it("saves the parent's row in edit before starting a sub-form under it", async () => {
    const form = await openOrders();
    await editActiveRow(form, "Changed before the items");
    await clearLog();
    const sub = await startSubformOp(form, "ORDERITEMS");
    expect(await operations()).toEqual(["NFormRecordSave", "NFormSubform"]);
    expect(sub.Session).toMatch(/\w+/);
    expect(storedOrder("SO00001")?.DETAILS).toEqual({ Str: "Changed before the items" });
  });

  it("a row holding a value kept unsent stays to be saved after the save before its sub-form", async () => {
    const form = await openOrders();
    await editActiveRow(form, "Changed before the items");
    const row = form.activeRow!;
    // This changes the client's row alone. The server still has C001 when the sub-form starts, and
    // `keepUnsent` records that the new value was not sent.
    row.updateField("CUSTNAME", "C002");
    keepUnsent(row, "CUSTNAME", { text: "C001", raw: undefined, saved: false });
    await startSubformOp(form, "ORDERITEMS");
    expect(storedOrder("SO00001")?.CUSTNAME).toEqual({ Str: "C001" });
    expect(row.isEditing).toBe(false);
    // The save ends the edit, yet the row must still count as unsaved: C002 exists only on the
    // client, and a true flag here would pass it off as stored.
    expect(row.isChangesSaved).toBe(false);
  });

  it("sends nothing for a form without an active row", async () => {
    const form = await openOrders();
    form.setActiveRow(null);
    await clearLog();
    await saveCurrentRow(form);
    expect(await operations()).toEqual([]);
  });
});
