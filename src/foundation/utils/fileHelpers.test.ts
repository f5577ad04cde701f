import { afterEach, describe, expect, it } from "vitest";
import { createFakeFiles, setFiles } from "@platform/files";
import { cachedFileName, hasUrlFileExtention, writeUriAsFile, writeUrlAsFile } from "./fileHelpers";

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

  it.each([
    ["http://x/doc.html", true],
    ["http://x/doc.pdf", true],
    ["http://x/getpdf", false],
  ])("%s has a file extension: %s", (url, expected) => {
    expect(hasUrlFileExtention(url)).toBe(expected);
  });
});
