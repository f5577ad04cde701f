import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import base from "../vite.config.ts";

// The libraries page of the first-load benchmark, with the app's build settings.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL("./libraries", import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL("./.out/libraries", import.meta.url)),
      emptyOutDir: true,
      sourcemap: false,
    },
  }),
);
