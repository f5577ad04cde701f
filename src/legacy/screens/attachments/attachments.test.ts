/*
 * Checks what happens to an attachment's file on its way out and on its way in: which addresses
 * may be opened, which column names the file, and what size and name an upload may have. Opening
 * runs through a real form service, while the platform's files and links, the library's fetch and
 * the server form are fakes that record what was asked of them. The services are registered anew
 * before each test with a server address and a version, because the choice between data URI and
 * address depends on both. The upload checks are plain functions of their input and need none of
 * this.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerConfigService, registerStorageService } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { ConfigService } from "@app/services/ConfigService";
import { createFakeFiles, setFiles } from "@platform/files";
import { createFakeLinking, setLinking } from "@platform/linking";
import { createMemoryStorage, setStorage } from "@platform/storage";
import type { JsTableObject } from "@serverlib/form/jsTableObject";
import { LibraryState } from "@serverlib/state";
import { setLibraryFetch, SetWCFServiceClientParams } from "@serverlib/WCFService";
import { safeUploadName, uploadRefusal } from "../../foundation/utils/fileHelpers";
import { FormService } from "../../data/FormService";
import { column, startedForm } from "../../data/testSupport";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { getUriFieldName, openAttach } from "./attachments";

beforeAll(() => setStorage(createMemoryStorage()));

let storage: StorageService;
beforeEach(async () => {
  legacyRegistry.registerFormService(new FormService());
  const config = registerConfigService(new ConfigService()) as ConfigService;
  legacyRegistry.registerConfigService(config);
  config.config = { serverUrl: "https://srv.example/wcf" } as never;
  // The server's file folder, where the files' addresses lie.
  LibraryState.systemmail = "https://srv.example";
  storage = new StorageService();
  registerStorageService(storage);
  // The user data is loaded before the version is written on it; 21 is the default here, and the
  // table of cases below sets its own.
  await storage.getUserData();
  storage.userData.torvaneVersion = 21;
});
let toasts: string[];
beforeEach(() => {
  toasts = [];
  handlersHolder.messageHandler = {
    showErrorToast: (text: string) => void toasts.push(text),
  } as never;
});
// The fakes sit in module-wide holders, so they are taken out again rather than left for the next
// test.
afterEach(() => {
  setLinking(undefined);
  setFiles(undefined);
  handlersHolder.messageHandler = null;
});

const PDF = "data:application/pdf;base64,JVBERi0xLjQK";

describe("opening an attachment", () => {
  it.each([
    // [case, server version, the library's data URI answer, the file's address, opens as file, fetched]
    ["a data URI from server 21", 21, PDF, "https://srv.example/f.pdf", true, false],
    ["no data URI: the server's address", 21, "", "https://srv.example/f.pdf", true, true],
    [
      "a script in place of the data URI",
      21,
      "javascript:alert(1)",
      "javascript:alert(1)",
      false,
      false,
    ],
    ["an older server, its own address", 19, PDF, "https://srv.example/f.pdf", true, true],
    ["an older server, another host", 19, PDF, "https://evil.example/f.pdf", false, false],
    // The credentials would cross the network in clear.
    ["an older server, plain http on its host", 19, PDF, "http://srv.example/f.pdf", false, false],
    ["an older server, a file address", 19, PDF, "file:///etc/passwd", false, false],
  ] as const)("%s", async (_case, serverVersion, datauri, url, asFile, fetched) => {
    // Set after the shared setup so that the case's version wins: with 21 the library's data URI
    // is asked for, with 19 the file's address is what counts, even though the fake still offers a
    // data URI.
    storage.userData.torvaneVersion = serverVersion;
    const files = createFakeFiles();
    setFiles(files);
    const linking = createFakeLinking();
    setLinking(linking);
    const requests: { url: string; init?: RequestInit }[] = [];
    // Stands in for the network: it notes each address with its options and answers with a small
    // PDF, so a case can prove both that a download took place and that none did.
    setLibraryFetch(async (address, init) => {
      requests.push({ url: String(address), init });
      return new Response("%PDF-1.4", { headers: { "Content-Type": "application/pdf" } });
    });
    SetWCFServiceClientParams("demo", "secret", undefined, undefined, undefined);
    const getFileDataUri = vi.fn(async () => datauri);
    // A form with the file column alone, whose server side is reduced to the two calls that yield
    // a data URI or an address.
    const oForm = startedForm({ EXTFILENAME: column(1) }, ["EXTFILENAME"], {
      form: { getFileDataUri, getFileUrl: () => url } as unknown as Partial<JsTableObject>,
    });
    await openAttach(oForm, "../../system/mail/f.pdf");
    expect(files.opened.length > 0).toBe(asFile);
    // Never the page itself at the address: it has no credentials to answer with.
    expect(linking.opened).toEqual([]);
    // An exact list, not a count: a download goes to the file's own address once, and a refused
    // address or a usable data URI leads to no request at all.
    expect(requests.map((r) => r.url)).toEqual(fetched ? [url] : []);
    if (fetched) {
      const header = new Headers(requests[0]!.init?.headers).get("authorization") ?? "";
      // Basic credentials are Base64 of name, colon and password. The name part starts with the
      // user and a tab, with more after it, so the pattern pins just its start and the password at
      // its end.
      expect(atob(header.replace(/^Basic /, ""))).toMatch(/^demo\t.*:secret$/);
      expect(requests[0]!.url).not.toMatch(/secret/);
    }
    // A file that does not open says so, once.
    expect(toasts).toEqual(asFile ? [] : ["We couldn't open this file."]);
    setLibraryFetch(undefined);
  });

  // An empty path ends `openAttach` before the form service is reached, hence no call for a data
  // URI and a single toast.
  it("a row without a file asks nothing and says it cannot open it", async () => {
    const getFileDataUri = vi.fn(async () => PDF);
    const oForm = startedForm({ EXTFILENAME: column(1) }, ["EXTFILENAME"], {
      form: { getFileDataUri, getFileUrl: () => "" } as unknown as Partial<JsTableObject>,
    });
    await openAttach(oForm, "");
    expect(getFileDataUri).not.toHaveBeenCalled();
    expect(toasts).toEqual(["We couldn't open this file."]);
  });
});

it("the file column is the first, in the server's order, whose name ends with EXTFILENAME", () => {
  // The description column does not end with the suffix and is passed over. Two others do, and
  // `B_EXTFILENAME` wins by standing earlier, although `EXTFILENAME` matches exactly.
  const oForm = startedForm({
    EXTFILEDES: column(1),
    B_EXTFILENAME: column(2),
    EXTFILENAME: column(3),
  });
  expect(getUriFieldName(oForm)).toBe("B_EXTFILENAME");
  expect(getUriFieldName(startedForm({ EXTFILEDES: column(1) }))).toBeUndefined();
});

describe("a picked file before its upload", () => {
  // Makes content of an exact byte size. The limit is 20,971,520 bytes, and that size and one byte
  // more both encode to 27,962,028 characters, differing only in padding. A check on the text's
  // length alone could not tell the last two cases apart.
  const base64 = (bytes: number) => Buffer.alloc(bytes).toString("base64");
  it.each([
    ["empty", "", "The file is empty, so it was not uploaded."],
    ["one byte", base64(1), undefined],
    ["20 MB", base64(20 * 1024 * 1024), undefined],
    [
      "a byte over 20 MB",
      base64(20 * 1024 * 1024 + 1),
      "The file is too large to upload: up to 20 MB.",
    ],
  ])("%s", (_case, data, refusal) => {
    // No refusal, `undefined`, means the file may go up; otherwise the result is the sentence for
    // the user.
    expect(uploadRefusal(data)).toBe(refusal);
  });

  // The last part of the path is kept, with either kind of slash as separator, and control
  // characters drop out. When that leaves nothing or just dots, the name becomes "file": "a/.."
  // gives ".." and so "file". Letters outside ASCII stay as they are.
  it.each([
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\me\\report.pdf", "report.pdf"],
    ["in\u0000voice\u001b.pdf\n", "invoice.pdf"],
    ["..", "file"],
    ["a/..", "file"],
    ["\u0007", "file"],
    ["שלום.png", "שלום.png"],
  ])("%j is uploaded as %j", (name, safe) => {
    expect(safeUploadName(name)).toBe(safe);
  });
});
