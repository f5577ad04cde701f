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
        // The entry and the chunks it imports statically run at start-up alike.
        const atStart = new Set(
          Object.values(bundle).flatMap((chunk) =>
            chunk.type === "chunk" && chunk.isEntry ? [chunk.fileName, ...chunk.imports] : [],
          ),
        );
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !atStart.has(chunk.fileName)) continue;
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

/** The faces the app list draws (its texts, its title and its icons), as the build names them. */
export const FIRST_SCREEN_FONTS = [
  "roboto-latin-400-normal.woff2",
  "roboto-latin-700-normal.woff2",
  "bree-serif-latin-400-normal.woff2",
  "icons.woff2",
];

type HtmlBundle = Record<string, { type: string; fileName: string; names?: string[] }>;

/**
 * Fetches the first screen's font files with the page instead of when its first layout asks for
 * them: the text is then laid out once, in its own faces, instead of a second time over the whole
 * page when they arrive. A page that ships none of them (the bench's bare page) gets nothing; one
 * that ships only some fails the build, since a renamed face would silently go back to the late
 * fetch.
 */
export function preloadFonts(fonts: readonly string[] = FIRST_SCREEN_FONTS): Plugin {
  let base = "/";
  return {
    name: "mirkan-preload-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const assets = Object.values((ctx.bundle ?? {}) as HtmlBundle).filter(
          (file) => file.type === "asset",
        );
        const files = fonts.map((font) => assets.find((asset) => asset.names?.includes(font)));
        if (files.every((file) => !file)) return [];
        const missing = fonts.filter((_font, i) => !files[i]);
        if (missing.length) throw new Error(`First-screen fonts not in the build: ${missing}`);
        return files.map((file) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            as: "font",
            type: "font/woff2",
            crossorigin: true,
            href: `${base}${file?.fileName}`,
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/** The packages the first screen imports on first use, before it draws (storage, network state). */
export const FIRST_SCREEN_PACKAGES = [
  "@react-native-async-storage/async-storage",
  "@react-native-community/netinfo",
];

type ChunkInfo = {
  type: string;
  fileName: string;
  isDynamicEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
};

/**
 * Fetches the chunks of the packages that the start-up imports on first use with the page: the
 * import is made only once the entry has run, and without a preload the first screen waits for
 * their fetch after it. A package missing from the build fails it, as a renamed one would
 * silently go back to the late fetch; a page that ships none of them gets nothing.
 */
export function preloadChunks(packages: readonly string[] = FIRST_SCREEN_PACKAGES): Plugin {
  let base = "/";
  return {
    name: "mirkan-preload-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunks = Object.values((ctx.bundle ?? {}) as Record<string, ChunkInfo>).filter(
          (file) => file.type === "chunk",
        );
        const found = packages.map((name) =>
          chunks.find(
            (chunk) =>
              chunk.isDynamicEntry &&
              chunk.facadeModuleId?.replace(/\\/g, "/").includes(`/node_modules/${name}/`),
          ),
        );
        if (found.every((chunk) => !chunk)) return [];
        const missing = packages.filter((_name, i) => !found[i]);
        if (missing.length) throw new Error(`First-screen packages not in the build: ${missing}`);
        // With the chunks they import that the page does not fetch already.
        const files = new Set(
          found.flatMap((chunk) => (chunk ? [...(chunk.imports ?? []), chunk.fileName] : [])),
        );
        return [...files]
          .filter((file) => !html.includes(`${base}${file}"`))
          .map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}
