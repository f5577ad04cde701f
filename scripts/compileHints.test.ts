import { describe, expect, it } from "vitest";
import { compileHints } from "../vite.startup.ts";

type Output =
  | {
      type: "chunk";
      isEntry: boolean;
      fileName: string;
      code: string;
      map: { mappings: string } | null;
    }
  | { type: "asset"; fileName: string; source: string };
type Hooks = {
  generateBundle: { handler(options: unknown, bundle: Record<string, Output>): void };
};

describe("the entry's compile hint", () => {
  it("opens the entry only, and moves its source map down the line it adds", () => {
    const bundle: Record<string, Output> = {
      "assets/index.js": {
        type: "chunk",
        isEntry: true,
        fileName: "assets/index.js",
        code: "run();\n",
        map: { mappings: "AAAA" },
      },
      "assets/index.js.map": {
        type: "asset",
        fileName: "assets/index.js.map",
        source: JSON.stringify({ version: 3, mappings: "AAAA" }),
      },
      "assets/page.js": {
        type: "chunk",
        isEntry: false,
        fileName: "assets/page.js",
        code: "page();\n",
        map: { mappings: "AAAA" },
      },
    };
    (compileHints() as unknown as Hooks).generateBundle.handler({}, bundle);
    const [entry, map, page] = Object.values(bundle);
    expect(entry.type === "chunk" && entry.code).toBe("//# allFunctionsCalledOnLoad\nrun();\n");
    expect(entry.type === "chunk" && entry.map?.mappings).toBe(";AAAA");
    expect(map.type === "asset" && JSON.parse(map.source)).toEqual({
      version: 3,
      mappings: ";AAAA",
    });
    expect(page.type === "chunk" && page.code).toBe("page();\n");
  });
});
