import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import base from "../vite.config.ts";

// The bare page of the taps benchmark, with the app's build settings.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL("./bareTap", import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL("./.out/bareTap", import.meta.url)),
      emptyOutDir: true,
      sourcemap: false,
    },
  }),
);
