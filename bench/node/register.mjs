// Lets Node run the benchmarks' imports of the app's code: the build's `virtual:` modules
// (vite.languages.ts, vite.iconFont.ts) exist only inside Vite, so they are answered here the way
// the dev server answers them. Load with `tsx --import ./bench/node/register.mjs`.
import { register } from "node:module";

register("./virtualModules.mjs", import.meta.url);
