/*
 * Checks the bytes of the PDF fixtures without a PDF library. The fixtures are gathered while the
 * suite is being declared and become one test each. Each test follows the file's own pointers,
 * from its end to the cross-reference table and on to the objects.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fixturesDir } from "./server";

interface FileValue {
  Extension?: string;
  Data?: string;
}

/** Every PDF the demo serves: the library's documents and the attachments' stored files. */
function demoPdfs(): [string, Buffer][] {
  const found: [string, Buffer][] = [
    ["closed-orders.pdf", readFileSync(join(fixturesDir, "library", "files", "closed-orders.pdf"))],
  ];
  const form = JSON.parse(readFileSync(join(fixturesDir, "forms", "extfiles.json"), "utf8")) as {
    records: Record<string, unknown>[];
  };
  for (const record of form.records) {
    const file = record.EXTFILENAME as FileValue | undefined;
    if (file?.Extension === ".pdf" && file.Data)
      found.push([String(record.EXTFILEDES), Buffer.from(file.Data, "base64")]);
  }
  return found;
}

describe("the demo's PDF files", () => {
  it.each(demoPdfs())("%s is a document a viewer can open, with pages", (_name, pdf) => {
    // Latin-1 turns each byte into one character, so the byte offsets in the file work as string
    // indexes.
    const text = pdf.toString("latin1");
    expect(text.startsWith("%PDF-1.")).toBe(true);
    // The cross-reference table is where the last startxref says, and each entry points at
    // its object.
    const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
    // With no startxref match, start is NaN and the slice is empty, which fails here.
    expect(text.slice(start, start + 4)).toBe("xref");
    const [, first, count] = /^xref\s+(\d+) (\d+)/.exec(text.slice(start))!;
    const entries = text.slice(start).split(/\r?\n/).slice(2, 2 + Number(count));
    entries.forEach((entry, index) => {
      const [offset, , kind] = entry.trim().split(" ");
      if (kind === "n")
        expect(text.slice(Number(offset))).toMatch(
          new RegExp(`^${Number(first) + index} 0 obj`),
        );
    });
    const pages = /\/Type\s*\/Pages\s*\/Kids\s*\[([^\]]*)\]\s*\/Count\s*(\d+)/.exec(text);
    expect(Number(pages?.[2])).toBeGreaterThan(0);
    expect(pages?.[1].trim()).not.toBe("");
    expect(text).toMatch(/\/Type\s*\/Page\b[^s]/);
  });
});
