import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { glyphCodePoints } from "./src/foundation/styles/iconFont.ts";
import { kitGlyphCodePoints } from "./src/ui/kit/kitGlyphCodePoints.ts";

const require = createRequire(import.meta.url);
const VIRTUAL = "virtual:mirkan-icon-font";
const RESOLVED = "\0mirkan-icon-font";
const fullFont = "@mdi/font/fonts/materialdesignicons-webfont.woff2";

/**
 * The icon font's address. The build ships only the glyphs the app names (a few kilobytes, not
 * the 400 kB of the whole webfont); the dev server and the tests use the whole font.
 */
export function iconFont(): Plugin {
  let building = false;
  return {
    name: "mirkan-icon-font",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId(source) {
      return source === VIRTUAL ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      if (!building) return `export { default } from "${fullFont}?url";`;
      // The kit draws glyphs of its own names as well.
      const codePoints = [...Object.values(glyphCodePoints), ...Object.values(kitGlyphCodePoints)];
      const glyphs = String.fromCodePoint(...new Set(codePoints));
      const font = await subsetFont(readFileSync(require.resolve(fullFont)), glyphs, {
        targetFormat: "woff2",
      });
      const ref = this.emitFile({ type: "asset", name: "icons.woff2", source: font });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
