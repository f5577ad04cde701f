// The whole webfont, as the dev server serves it; nothing in Node draws it.
import { createRequire } from "node:module";

export default createRequire(import.meta.url).resolve(
  "@mdi/font/fonts/materialdesignicons-webfont.woff2",
);
