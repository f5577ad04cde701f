// The status change on a real record of the test server, through the data layer.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyFilters } from "@data/filtersApply";
import type { AppEntity } from "@data/formConfig";
import { startFormAndGetRows } from "@data/formLifecycle";
import { connectFormNeighbours } from "@data/formNeighbours";
import { formService } from "@data/FormService";
import { initOForms } from "@data/formTree";
import type { ORow } from "@data/ORow";
import { authProperties } from "@data/requestProperties";
import { requestQueue } from "@data/requestQueue";
import { setActiveRow } from "@data/rowOperations";
import { setBaseUrl } from "@data/wcfclient";
import { registerPropertiesService, registerStorageService, registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { StorageService, USER_DATA_KEY } from "@foundation/services/StorageService";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { loadAppDefinition } from "@testserver/apps";
import { startTestServer, type TestServer } from "@testserver/server";
import { chooseStatus, fetchStatusOptions } from "./statusChange";
import {
  setStatusDropdownServices,
  statusDropdownServices,
  type StatusRow,
  type YesNoNeverPrompt,
} from "./statusDropdownServices";
import { installValidAppKey } from "@data/testSupport";
import { fillSlot } from "../../test/slots";

// The component set's neighbours module draws in the navigation library, which needs a browser.
const holder = vi.hoisted(() => ({ messageHandler: undefined as unknown }));
// The mock reads `holder` at each call, so `beforeEach` can put in a new handler after the modules
// have loaded. `holder` itself is hoisted because `vi.mock` is moved above the imports.
vi.mock("./deps", () => ({ messageHandler: () => holder.messageHandler }));

let server: TestServer;
let entities: AppEntity[];
let storage: ReturnType<typeof createMemoryStorage>;
/**
 * Prompts are only recorded; a test answers one by calling its button callbacks.
 */
let prompts: YesNoNeverPrompt[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address below is built from
  // `server.origin`.
  server = await startTestServer({ port: 0, control: true });
  entities = loadAppDefinition("demo", server.origin)!.forms_data as AppEntity[];
});
afterAll(() => server.close());

// Each test starts with new in-memory stores, newly registered services and an empty prompt list.
// The second test depends on this, as a stored autosave answer would keep its first prompt from
// appearing.
beforeEach(async () => {
  storage = createMemoryStorage();
  setStorage(storage);
  setSecureStore(createMemorySecureStore());
  registerStorageService(new StorageService());
  registerPropertiesService(new PropertiesService());
  setStatusDropdownServices();
  prompts = [];
  holder.messageHandler = {
    setDontAskMeAgain: () => {},
    showYesNoNeverMessage: (p: YesNoNeverPrompt) => void prompts.push(p),
  };
  connectFormNeighbours(undefined);
  requestQueue.resetQueue();
  // The server outlives the single test, so its state is reset over HTTP before the forms are set
  // up again.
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
  fillSlot(registry.storageService.userData, "currentApp", { appname: "demo" });
  await initOForms(entities);
});

/**
 * Returns the logged form operations in log order. Entries with another prefix or no operation are
 * dropped, so unrelated requests do not upset the exact comparisons.
 */
const formOperations = async (): Promise<string[]> => {
  const log = (await (await fetch(`${server.origin}/__control/log`)).json()) as {
    operation?: string;
  }[];
  return log.map((entry) => entry.operation ?? "").filter((op) => op.startsWith("NForm"));
};
/**
 * Must be awaited after `firstOrder` and before the action under test, or the requests that load
 * the form would count as part of the change.
 */
const clearLog = () =>
  fetch(`${server.origin}/__control/clearLog`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
/**
 * `chooseStatus` is called without awaiting a result, so the tests give the requests it sets off a
 * fixed 300 ms to finish.
 */
const idle = () => new Promise((r) => setTimeout(r, 300));

/**
 * Sorting by the order name before taking row 1 makes both tests work on a predictable record. The
 * row is the active one of its form when it is returned.
 */
async function firstOrder(): Promise<ORow> {
  const form = formService().oForms.ORDERS;
  await startFormAndGetRows(form);
  form.setSort("ORDNAME");
  await applyFilters(form, { ORDNAME: { value: "SO" } });
  return (await setActiveRow(form, 1))!;
}

describe("status change against the test server", () => {
  it("the first opening edits, reads the choose list and saves; the next one only reads", async () => {
    const row = await firstOrder();
    const s = statusDropdownServices();
    await clearLog();
    const options = await fetchStatusOptions(
      s,
      row as unknown as StatusRow,
      "ORDSTATUSDES",
      "Confirmed",
      undefined,
    );
    // The current value goes along as the text, yet the choose list comes whole.
    expect(options?.map((o) => o.title)).toEqual(["Draft", "Confirmed", "Closed"]);
    // The order matters: the record is put into editing before its choose list is read, and the
    // save afterwards ends the edit, as the next check shows.
    expect(await formOperations()).toEqual([
      "NFormRecordEdit",
      "NFormFieldSelect",
      "NFormRecordSave",
    ]);
    expect(row.isEditing).toBe(false);

    await clearLog();
    // Passing the first call's options does what the component does with its held list; with them
    // the edit and the save are left out, and only the list is read again.
    await fetchStatusOptions(s, row as unknown as StatusRow, "ORDSTATUSDES", "Confirmed", options);
    expect(await formOperations()).toEqual(["NFormFieldSelect"]);
  });

  it("prompt with the tick and yes: the answer is stored, the field sent, the record saved", async () => {
    const row = await firstOrder();
    const s = statusDropdownServices();
    const onSavePress = vi.fn();
    await clearLog();
    chooseStatus(
      s,
      row as unknown as StatusRow,
      "ORDSTATUSDES",
      { key: "Closed", title: "Closed" },
      onSavePress,
    );
    // Checked without waiting: the prompt has to appear within the `chooseStatus` call itself.
    expect(prompts).toHaveLength(1);
    // The tick is set before the answer, so that yes is stored as the lasting choice and not just
    // used once.
    prompts[0].never.onPress();
    prompts[0].yes.onPress();
    await idle();
    expect(row.fields.ORDSTATUSDES).toBe("Closed");
    expect(onSavePress).toHaveBeenCalledTimes(1);
    // There is no `NFormRecordSave` in the list because saving is left to `onSavePress`, which is
    // a mock here.
    expect(await formOperations()).toEqual(["NFormRecordEdit", "NFormFieldUpdate"]);
    // Pending writes are flushed first, since the next check reads the raw storage and not the
    // service.
    await registry.storageService.flushWrites();
    expect(JSON.parse(storage.data.get(USER_DATA_KEY)!)).toMatchObject({
      isAutosaveMessageHidden: true,
      autosave: true,
    });

    // Later changes follow the stored answer without a prompt.
    chooseStatus(
      s,
      row as unknown as StatusRow,
      "ORDSTATUSDES",
      { key: "Draft", title: "Draft" },
      onSavePress,
    );
    await idle();
    // The count is still one, so the second change went through on the stored answer; the save
    // count of two includes the first change.
    expect(prompts).toHaveLength(1);
    expect(onSavePress).toHaveBeenCalledTimes(2);
    expect(row.fields.ORDSTATUSDES).toBe("Draft");
  });
});
