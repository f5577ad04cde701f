/*
 * Checks that names of cached and shared files come from a MIME type or a cleaned title, so a type
 * or address from outside cannot choose a path. A fake set through setFiles takes the place of the
 * device's files: a test fills its downloads by address, calls a helper, then reads the returned
 * path or the shared list. The sharing tests also register a config service, whose netFilesAuth
 * decides between the data URI and a download.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConfigService } from "@app/services/ConfigService";
import { registry } from "@foundation/registry";
import { createFakeFiles, setFiles } from "@platform/files";
import {
  cachedFileName,
  hasUrlFileExtention,
  shareFile,
  titleFileBase,
  writeUriAsFile,
  writeUrlAsFile,
} from "./fileHelpers";

// The files platform is module-wide state, so a fake left in place would reach the next test.
afterEach(() => setFiles(undefined));

describe("cached files", () => {
  it.each([
    ["application/pdf", /^[a-z0-9]+\.pdf$/],
    ["text/html", /^[a-z0-9]+\.html$/],
    ["../../etc/passwd", /^[a-z0-9]+$/],
    ["image/png/../../x", /^[a-z0-9]+$/],
    [undefined, /^[a-z0-9]+$/],
  ])("a file of type %s gets a name of the app's own", async (type, pattern) => {
    expect(await cachedFileName(type)).toMatch(pattern);
  });

  it("writes a data URI under a generated name in the cache, whatever its type says", async () => {
    const fake = createFakeFiles();
    setFiles(fake);
    // The type read from this URI is "../../evil"; the MIME table has no extension for it, so the
    // name stays bare.
    const path = await writeUriAsFile("data:../../evil;base64,QUJD");
    expect(path).toMatch(/^cache\/[a-z0-9]+$/);
    expect(await writeUriAsFile("data:application/pdf;base64,QUJD")).toMatch(
      /^cache\/[a-z0-9]+\.pdf$/,
    );
  });

  it("names a download by the reply's type, never by the address", async () => {
    const fake = createFakeFiles();
    fake.downloads.set("http://x/../../a.sh?b", {
      dataUrl: "data:text/html;base64,QQ==",
      type: "text/html",
    });
    setFiles(fake);
    expect(await writeUrlAsFile("http://x/../../a.sh?b")).toMatch(/^cache\/[a-z0-9]+\.html$/);
  });

  // Only ".pdf" or ".htm" with its dot counts, so "getpdf" fails while ".html" passes through
  // ".htm".
  it.each([
    ["http://x/doc.html", true],
    ["http://x/doc.pdf", true],
    ["http://x/getpdf", false],
  ])("%s has a file extension: %s", (url, expected) => {
    expect(hasUrlFileExtention(url)).toBe(expected);
  });
});

describe("shared documents", () => {
  // In "Orders 1/2: late?" the slash, colon and question mark become blanks, runs of blanks shrink
  // to one and the ends are trimmed.
  it.each([
    ["Sales Report", "Sales Report"],
    ["דוח מכירות", "דוח מכירות"],
    ["Orders 1/2: late?", "Orders 1 2 late"],
    ["../../etc/passwd", "etc passwd"],
    ["..", ""],
    ["a\u0000b\nc", "a b c"],
    ["   ", ""],
    [undefined, ""],
    // A file system takes a name of some 255 bytes: a long title keeps its first 100 characters,
    // with no blank left where it was cut.
    ["Sales ".repeat(200), `${"Sales ".repeat(16)}Sale`],
    ["דוח ".repeat(300), "דוח ".repeat(25).trim()],
  ])("the title %j is the file name %j", (title, base) => {
    expect(titleFileBase(title)).toBe(base);
  });

  // With 1 the data URI's own type gives "html"; with 0 the ".pdf" in the address decides, and the
  // reply's empty type is ignored.
  it.each([
    [1, "data:text/html;base64,QQ==", "Sales Report.html"],
    [0, undefined, "Sales Report.pdf"],
  ])("shares under the report's title (netFilesAuth %s)", async (auth, datauri, name) => {
    const fake = createFakeFiles();
    fake.downloads.set("http://x/r.pdf", { dataUrl: "data:;base64,QQ==", type: "" });
    setFiles(fake);
    registry.registerConfigService({ netFilesAuth: auth } as unknown as ConfigService);
    await shareFile({ url: "http://x/r.pdf", datauri }, "Sales Report");
    // The title ".." cleans to nothing, so this share falls back to a random name with the same
    // extension.
    await shareFile({ url: "http://x/r.pdf", datauri }, "..");
    expect(fake.shared.map((entry) => entry.file?.name)).toEqual([
      name,
      expect.stringMatching(new RegExp(`^[a-z0-9]+\\.${name.split(".")[1]}$`)),
    ]);
  });
});
