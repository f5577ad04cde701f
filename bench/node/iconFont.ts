// The whole webfont, as the dev server serves it; nothing in Node draws it.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

export default require.resolve("@mdi/font/fonts/materialdesignicons-webfont.woff2");
