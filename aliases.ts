/*
 * Turns folder names into absolute paths resolved against this module's own location, not the
 * working directory, and lists file extensions beside them.
 */
import { fileURLToPath } from "node:url";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Path aliases shared by the app build, Vitest and the test server. */
export const aliases: Record<string, string> = {
  "@app": here("./src/app"),
  "@foundation": here("./src/foundation"),
  "@wire": here("./src/wire"),
  "@serverlib": here("./src/serverlib"),
  "@data": here("./src/data"),
  "@ui": here("./src/ui"),
  "@screens": here("./src/screens"),
  "@questionnaires": here("./src/questionnaires"),
  "@legacy": here("./src/legacy"),
  "@platform": here("./src/platform"),
  "@testserver": here("./testserver"),
};

/**
 * Order matters to a resolver that takes the first match: `.web.tsx` precedes `.tsx`, so a web
 * variant wins.
 */
export const extensions = [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];
