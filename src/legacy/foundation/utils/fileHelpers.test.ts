/*
 * Checks how the legacy file helpers name, store and share documents, with a fake in place of the
 * platform's files. Each test starts from a new fake and a setting of 0, then seeds
 * `fake.downloads` where an address is fetched. The helper's answer is the returned cache path or
 * the entry left in `fake.shared`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ConfigService } from "@app/services/ConfigService";
import { createFakeFiles, setFiles } from "@platform/files";
import { legacyRegistry } from "../../registry";
import { shareFile, writeUriAsFile, writeUrlAsFile } from "./fileHelpers";

let fake: ReturnType<typeof createFakeFiles>;
/**
 * The registry gets this very object, so a test changes the setting by assigning the field;
 * `unknown` lets it be number, text or undefined.
 */
const config = { netFilesAuth: 0 as unknown };

beforeEach(() => {
  fake = createFakeFiles();
  setFiles(fake);
  config.netFilesAuth = 0;
  legacyRegistry.registerConfigService(config as ConfigService);
});
afterEach(() => setFiles(undefined));

// A cache file of ours: a random base name and a short extension, nothing that climbs out.
const cacheFile = (extension: string) => new RegExp(`^cache/[a-z0-9]+\\.${extension}$`);

describe("legacy cache files", () => {
  // The text between the first "/" and the ";" counts if it is one to eight letters or digits:
  // "PNG" keeps its case, while the long Office type and "../../etc/passwd" fall back to "bin".
  it.each([
    ["data:application/pdf;base64,QUJD", "pdf"],
    ["data:text/html;base64,QUJD", "html"],
    ["data:image/PNG;base64,QUJD", "PNG"],
    [
      "data:application/vnd.openxmlformats-officedocument.wordprocessingml.document;base64,QQ==",
      "bin",
    ],
    ["data:x/../../etc/passwd;base64,QQ==", "bin"],
    ["data:;base64,QQ==", "bin"],
    ["no data uri at all", "bin"],
  ])("writes %s with the extension %s", async (datauri, extension) => {
    expect(await writeUriAsFile(datauri)).toMatch(cacheFile(extension));
  });

  // Query and fragment go first, so "a.pdf?name=b.sh" gives "pdf", not "sh". Only the part after
  // the last "/" is searched for a dot: the one in "x.example" doesn't count.
  it.each([
    ["http://x/docs/Report.PDF#page=2", "PDF"],
    ["http://x/a.pdf?name=b.sh", "pdf"],
    ["http://x.example/getfile", "bin"],
    ["http://x/a.b/", "bin"],
    ["http://x/..%2F..%2Fetc%2Fpasswd", "bin"],
    ["http://x/a.verylongextension", "bin"],
  ])("downloads %s into a file with the extension %s", async (url, extension) => {
    fake.downloads.set(url, { dataUrl: "data:application/octet-stream;base64,QQ==", type: "" });
    expect(await writeUrlAsFile(url)).toMatch(cacheFile(extension));
  });
});

describe("legacy sharing", () => {
  // Holds both an address and a data URI, so the setting alone decides which is shared.
  const entry = { url: "http://x/doc 1.pdf?v=2", datauri: "data:application/pdf;base64,QUJD" };

  it.each([1, "1", " 1 "])(
    "shares the data URI when the server allows it as %j",
    async (setting) => {
      config.netFilesAuth = setting;
      await shareFile(entry);
      expect(fake.shared).toEqual([
        { file: { name: expect.stringMatching(/^[a-z0-9]+\.pdf$/), dataUrl: entry.datauri } },
      ]);
    },
  );

  it.each([0, "0", undefined])("downloads the address when the setting is %j", async (setting) => {
    config.netFilesAuth = setting;
    // The key has the space as "%20", the form in which the address must be requested.
    fake.downloads.set("http://x/doc%201.pdf?v=2", { dataUrl: "data:;base64,WFla", type: "" });
    await shareFile(entry);
    expect(fake.shared).toEqual([
      {
        file: {
          name: expect.stringMatching(/^[a-z0-9]+\.pdf$/),
          dataUrl: "data:application/pdf;base64,WFla",
        },
      },
    ]);
  });

  // The colon is dropped from the title, and a blank title counts as none.
  it("names the shared file after the report, else at random", async () => {
    config.netFilesAuth = 1;
    await shareFile(entry, "Sales Report: May");
    await shareFile(entry, " ");
    expect(fake.shared.map((shared) => shared.file?.name)).toEqual([
      "Sales Report May.pdf",
      expect.stringMatching(/^[a-z0-9]+\.pdf$/),
    ]);
  });

  it("refuses an address that names no document", async () => {
    await expect(shareFile({ url: "http://x/getfile" })).rejects.toThrow();
    expect(fake.shared).toEqual([]);
  });
});
