/*
 * Calls the hooks of three build plugins directly, on small hand-made bundles, so no real build
 * runs. The compile-hint plugin changes the bundle it is given, and the test reads the result from
 * that same object. The two preload plugins return link tags instead; they first get the base path
 * through configResolved and then the bundle through the HTML hook. For both, a bundle with none
 * of the wanted items gives no tags, and one with only some of them must throw.
 */
import { describe, expect, it } from "vitest";
import { compileHints, preloadChunks, preloadFonts } from "../vite.startup.ts";

/**
 * Holds just the properties that the test's bundles fill in. The type field tells the two kinds
 * apart, so an assertion such as code.type === "chunk" && code.code yields false for the wrong
 * kind and fails.
 */
type Output =
  | {
      type: "chunk";
      isEntry: boolean;
      fileName: string;
      imports: string[];
      code: string;
      map: { mappings: string } | null;
    }
  | { type: "asset"; fileName: string; source: string };
/**
 * The hook is an object with a handler, not a bare function, hence the cast through unknown where
 * it is called.
 */
type Hooks = {
  generateBundle: { handler(options: unknown, bundle: Record<string, Output>): void };
};

/**
 * "AAAA" is a single mapping segment on the first generated line, enough to show whether the map
 * moves.
 */
const chunk = (fileName: string, isEntry: boolean, imports: string[] = []): Output => ({
  type: "chunk",
  isEntry,
  fileName,
  imports,
  code: "run();\n",
  map: { mappings: "AAAA" },
});
const mapFile = (fileName: string): Output => ({
  type: "asset",
  fileName,
  source: JSON.stringify({ version: 3, mappings: "AAAA" }),
});

describe("the start-up code's compile hint", () => {
  it("opens the entry and the chunks it imports, and moves their source maps down the line it adds", () => {
    // page.js imports react.js, but the entry does not import page.js. Only what is reached from
    // the entry gets the hint, so page.js must stay as it is.
    const bundle: Record<string, Output> = {
      "assets/index.js": chunk("assets/index.js", true, ["assets/react.js"]),
      "assets/index.js.map": mapFile("assets/index.js.map"),
      "assets/react.js": chunk("assets/react.js", false),
      "assets/react.js.map": mapFile("assets/react.js.map"),
      "assets/page.js": chunk("assets/page.js", false, ["assets/react.js"]),
    };
    (compileHints() as unknown as Hooks).generateBundle.handler({}, bundle);
    for (const name of ["assets/index.js", "assets/react.js"]) {
      const code = bundle[name];
      const map = bundle[`${name}.map`];
      // The hint has to be the file's first line, where V8 looks for it, and so pushes the code
      // down by one line.
      expect(code.type === "chunk" && code.code).toBe("//# allFunctionsCalledOnLoad\nrun();\n");
      // A semicolon ends a generated line in a source map, so ";AAAA" is an empty first line with
      // the old segment on the second.
      expect(code.type === "chunk" && code.map?.mappings).toBe(";AAAA");
      // The .map asset is a separate copy of the map, as JSON text, and needs the same shift.
      expect(map.type === "asset" && JSON.parse(map.source)).toEqual({
        version: 3,
        mappings: ";AAAA",
      });
    }
    const page = bundle["assets/page.js"];
    expect(page.type === "chunk" && page.code).toBe("run();\n");
  });
});

type HtmlHooks = {
  configResolved(config: { base: string }): void;
  transformIndexHtml: {
    handler(html: string, ctx: { bundle?: Record<string, unknown> }): unknown[];
  };
};

describe("the first screen's font preloads", () => {
  const fonts = ["a.woff2", "b.woff2"];
  // The names entry is the font's name before the build's suffix; the href must carry the suffixed
  // fileName.
  const asset = (name: string) => ({
    type: "asset",
    fileName: `assets/${name}-X1.woff2`,
    names: [name],
  });
  const transform = (bundle: Record<string, unknown>) => {
    const plugin = preloadFonts(fonts) as unknown as HtmlHooks;
    plugin.configResolved({ base: "/app/" });
    // Returns a function, so that toThrow can make the call itself; the other tests call it at
    // once.
    return () => plugin.transformIndexHtml.handler("", { bundle });
  };

  it("links each face under the build's base, and nothing for a page without the app's faces", () => {
    const tags = transform({ a: asset("a.woff2"), b: asset("b.woff2") })();
    expect(tags.map((tag) => (tag as { attrs: { href: string } }).attrs.href)).toEqual([
      "/app/assets/a.woff2-X1.woff2",
      "/app/assets/b.woff2-X1.woff2",
    ]);
    // Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be reused and
    // the font would load twice.
    expect(tags[0]).toMatchObject({ attrs: { rel: "preload", as: "font", crossorigin: true } });
    expect(transform({ other: asset("c.woff2") })()).toEqual([]);
  });

  it("fails the build when only some of the faces are in it", () => {
    expect(transform({ a: asset("a.woff2") })).toThrow(/b\.woff2/);
  });
});

describe("the first screen's chunk preloads", () => {
  const packages = ["pkg-a", "@scope/pkg-b"];
  const dynamic = (fileName: string, id: string, imports: string[] = []) => ({
    type: "chunk",
    fileName,
    isDynamicEntry: true,
    facadeModuleId: `/repo/node_modules/${id}`,
    imports,
  });
  const transform = (bundle: Record<string, unknown>, html = "") => {
    const plugin = preloadChunks(packages) as unknown as HtmlHooks;
    plugin.configResolved({ base: "/app/" });
    return () => plugin.transformIndexHtml.handler(html, { bundle });
  };
  const hrefs = (tags: unknown[]) =>
    tags.map((tag) => (tag as { attrs: { href: string } }).attrs.href);

  it("links each package's chunk and the chunks it imports that the page does not fetch yet", () => {
    const bundle = {
      a: dynamic("assets/a-X1.js", "pkg-a/lib/index.js", [
        "assets/react-X3.js",
        "assets/shared-X4.js",
      ]),
      b: dynamic("assets/b-X2.js", "@scope/pkg-b/lib/module/index.js", ["assets/shared-X4.js"]),
      page: dynamic("assets/page-X5.js", "other/index.js"),
    };
    const html = '<link rel="modulepreload" crossorigin href="/app/assets/react-X3.js">';
    const tags = transform(bundle, html)();
    // Traced: react is already in the HTML and is skipped, shared comes before a, which imports
    // it, and b adds only itself because shared is already linked.
    expect(hrefs(tags)).toEqual([
      "/app/assets/shared-X4.js",
      "/app/assets/a-X1.js",
      "/app/assets/b-X2.js",
    ]);
    expect(tags[0]).toMatchObject({
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: true },
    });
  });

  it("links nothing for a page without the packages, and fails a build that has only some", () => {
    expect(transform({ page: dynamic("assets/page-X5.js", "other/index.js") })()).toEqual([]);
    // The module path here is pkg-a/index.js, not pkg-a/lib/index.js, so a package must be
    // recognised by its folder. The error has to name the absent one.
    expect(transform({ a: dynamic("assets/a-X1.js", "pkg-a/index.js") })).toThrow(/@scope\/pkg-b/);
  });
});
