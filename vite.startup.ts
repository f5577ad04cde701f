import type { Plugin } from "vite";

const HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the entry chunk for eager compilation: most of it runs at start-up, and compiled while it
 * streams in, off the main thread, it is not compiled again function by function there when the
 * first screen is drawn. The mark must open the file, so it goes on after every other plugin has
 * written the chunk; browsers without the hint read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: "mirkan-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // One line more at the top: every mapping moves down a line, in the chunk's map and in
          // the map file already written from it.
          if (chunk.map) chunk.map.mappings = ";" + chunk.map.mappings;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === "asset") {
            const map = JSON.parse(String(file.source)) as { mappings: string };
            map.mappings = ";" + map.mappings;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
