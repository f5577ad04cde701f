/*
 * Runs FormService against spied wcfclient calls and checks both the requests it sends and the
 * state it keeps. The tests cover the liveness test of a session, the paged value search, and
 * reading and adding attachments. Session times travel through the shared properties object that
 * recordingNeighbours gives, so a test writes there what the service later reads. Each test starts
 * with a new service and a reset request queue, and the spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormService, SearchAction } from "./FormService";
import { ColumnType, column, fetched, makeForm, record } from "./formTestSupport";
import type { OForm } from "./OForm";
import { requestQueue } from "./requestQueue";
import { recordingNeighbours } from "./testSupport";
import { wcfclient } from "./wcfclient";

let neighbours: ReturnType<typeof recordingNeighbours>;
let service: FormService;

beforeEach(() => {
  neighbours = recordingNeighbours();
  requestQueue.resetQueue();
  service = new FormService();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The two rows lead getAttachmentDetails down its two paths: row 1 knows only an extension, so its
 * data must be fetched, while row 2 already holds its bytes.
 */
function filesForm(): OForm {
  const form = makeForm({
    name: "EXTFILES",
    columns: [
      column(1, "EXTFILENUM", ColumnType.Int, { Key: true }),
      column(2, "EXTFILENAME", ColumnType.Attachment),
    ],
  });
  form.form = { Session: "s1" };
  form.insertRows(
    [
      record({ 1: { Int: 1 }, 2: { File: { Extension: ".pdf" } } }),
      record({
        1: { Int: 2 },
        2: { File: { Extension: ".png", MimeType: "image/png", Data: new Uint8Array([1, 2]) } },
      }),
    ],
    false,
  );
  return form;
}

describe("session liveness", () => {
  // The lifetime is exclusive: isAlive tests seconds < formTtl, so 1799 of 1800 is alive and
  // exactly 1800 is not.
  it.each([
    [1799, true],
    [1800, false],
  ])("after %s seconds the sessions are alive: %s", async (seconds, alive) => {
    const constants = vi
      .spyOn(wcfclient, "formSystemConstants")
      .mockResolvedValue({ SystemConstants: { sessionttl: { Int: 1800 } } });
    const now = Date.now();
    // The extra 400 ms shows that part seconds are floored: 1799.4 s counts as 1799. The clock is
    // frozen at the same `now`, so the run time of the test cannot tip the boundary.
    neighbours.properties().sessionRequestTimestamp = now - seconds * 1000 - 400;
    vi.spyOn(Date, "now").mockReturnValue(now);
    await expect(service.isAlive()).resolves.toBe(alive);
    // The first call stores the lifetime in formTtl, so this second one must not ask for the
    // constants again.
    await service.isAlive();
    expect(constants).toHaveBeenCalledTimes(1);
  });

  // The constants are still mocked, because isAlive reads an unknown lifetime before it looks at
  // the timestamp.
  it("is false before any request with a session", async () => {
    vi.spyOn(wcfclient, "formSystemConstants").mockResolvedValue({
      SystemConstants: { sessionttl: { Int: 1800 } },
    });
    await expect(service.isAlive()).resolves.toBe(false);
  });
});

describe("value search", () => {
  const form = () => {
    const f = makeForm({ columns: [column(1, "CUSTNAME")] });
    f.form = { Session: "s1" };
    return f;
  };

  // The pages run 1, 2, 3 and then 1 again, since a text change ignores the page reached.
  // Preferred stays 4 because search takes the mode from activeSearch, which openSearchOrChoose
  // stored with isChooseMode false.
  it("stores the running search and asks the next page, or page 1 after a text change", async () => {
    const select = vi
      .spyOn(wcfclient, "fieldSelect")
      .mockResolvedValue({ Values: [{ Value: "A" }, { Value: "B" }, { Value: "C" }] });
    const f = form();
    const first = await service.openSearchOrChoose(f, "CUSTNAME", "a", false);
    expect(first).toMatchObject({ ChooseLine: { 0: { string1: "A" } }, next: 0 });
    expect(first.title1).toBeUndefined();
    await service.search(f, "a", SearchAction.NextPage);
    await service.search(f, "a", SearchAction.NextPage);
    await service.search(f, "ab");
    expect(select.mock.calls.map(([rq]) => [rq.Page, rq.Preferred])).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [1, 4],
    ]);
    expect(service.activeSearch).toEqual({ colName: "CUSTNAME", isChooseMode: false, page: 1 });
  });

  // An empty reply returns before activeSearch is assigned, so the older search keeps its column,
  // mode and page 4.
  it("keeps the running search when a first page has no values", async () => {
    vi.spyOn(wcfclient, "fieldSelect").mockResolvedValue({ Values: [] });
    service.activeSearch = { colName: "OTHER", isChooseMode: true, page: 4 };
    await expect(service.openSearchOrChoose(form(), "CUSTNAME", "zz")).resolves.toEqual({});
    expect(service.activeSearch).toEqual({ colName: "OTHER", isChooseMode: true, page: 4 });
  });
});

describe("attachments", () => {
  it("gives a file held with its data without a request", async () => {
    const fetch = vi.spyOn(wcfclient, "recordsFetch");
    const uri = await service.getAttachmentOp(filesForm().rows.get("2")!);
    expect(uri).toBe("data:image/png;base64,AQI=");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("fetches the data of a row by its keys, but not while the active row is in edit", async () => {
    const form = filesForm();
    const fetch = vi
      .spyOn(wcfclient, "recordsFetch")
      .mockResolvedValue(
        fetched([
          record({ 2: { File: { Data: new Uint8Array([9]), MimeType: "application/pdf" } } }),
        ]),
      );
    // Row 2 is the one in edit while row 1 is asked for: the guard looks at the form's active row,
    // not at the row passed in.
    form.setActiveRow(2);
    form.activeRow!.isEditing = true;
    await expect(service.getAttachmentDetails(form.rows.get("1")!)).resolves.toBeNull();
    form.activeRow!.isEditing = false;
    const file = await service.getAttachmentDetails(form.rows.get("1")!);
    expect(file?.MimeType).toBe("application/pdf");
    // The key of row 1 goes out as the text "1", and only the attachment column is selected.
    expect(fetch.mock.calls[0][0]).toMatchObject({
      Top: 1,
      Select: [2],
      Attachments: 1,
      Filters: [{ Operator: 0, Condition: [{ ColumnID: 1, Operator: 0, Values: ["1"] }] }],
    });
  });

  // The extension starts after the last dot, so "report.final.pdf" gives ".pdf". A name without a
  // dot still sends the bare ".".
  it.each([
    ["report.final.pdf", ".pdf"],
    ["README", "."],
  ])("adds %s with the extension %s", async (name, extension) => {
    const form = filesForm();
    vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    const update = vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({});
    vi.spyOn(wcfclient, "recordSave").mockResolvedValue({});
    await expect(service.addNewFile(form, "AQI=", "EXTFILENAME", name)).resolves.toBeNull();
    expect(update.mock.calls[0][0].Field?.Value?.File?.Extension).toBe(extension);
    expect(form.rowsSize).toBe(3);
  });

  // The extension is cut only when the last dot is past position 0, which is why ".env" stays
  // whole. The remaining name is then cut to the column's width, here 8 characters.
  it.each([
    ["invoice.pdf", "invoice"],
    ["a very long name.txt", "a very l"],
    [".env", ".env"],
  ])("names the file's new record after %s: %s", async (file, name) => {
    const form = filesForm();
    form.columns!.EXTFILEDES = column(3, "EXTFILEDES", ColumnType.Str, { Width: 8 });
    vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    const update = vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({});
    const save = vi.spyOn(wcfclient, "recordSave").mockResolvedValue({});
    await service.addNewFile(form, "AQI=", "EXTFILENAME", file, "EXTFILEDES");
    // The file goes first and its name second, and one save covers both fields.
    expect(update.mock.calls.map(([rq]) => rq.Field?.ColumnID)).toEqual([2, 3]);
    expect(update.mock.calls[1][0].Field?.Value).toEqual({ Str: name });
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The undo is not awaited: the row is deleted at once, so the form is back to 2 rows when the
  // promise rejects. The rejection carries undefined, not the Error.
  it("removes the new row when adding a file fails", async () => {
    const form = filesForm();
    vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    vi.spyOn(wcfclient, "fieldUpdate").mockRejectedValue(new Error("down"));
    vi.spyOn(wcfclient, "fieldUndo").mockResolvedValue({});
    vi.spyOn(wcfclient, "recordUndo").mockResolvedValue({});
    await expect(service.addNewFile(form, "AQI=", "EXTFILENAME", "a.txt")).rejects.toBeUndefined();
    expect(form.rowsSize).toBe(2);
  });
});
