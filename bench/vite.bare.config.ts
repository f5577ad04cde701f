import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import base from "../vite.config.ts";

// The bare page of the first-load benchmark, with the app's build settings.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL("./bare", import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL("./.out/bare", import.meta.url)),
      emptyOutDir: true,
      sourcemap: false,
    },
  }),
);
