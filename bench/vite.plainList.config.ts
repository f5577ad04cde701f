import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import base from "../vite.config.ts";

// The plain list of the taps benchmark, with the app's build settings.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL("./plainList", import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL("./.out/plainList", import.meta.url)),
      emptyOutDir: true,
      sourcemap: false,
    },
  }),
);
