import { defineConfig } from "vite";
import { aliases, extensions } from "./aliases";

// The browser build of the app: react-native resolves to react-native-web.
export default defineConfig({
  root: ".",
  resolve: {
    alias: { ...aliases, "react-native": "react-native-web" },
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== "production"),
    // react-native-web's Animated code reads `global`.
    global: "globalThis",
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: "127.0.0.1" },
});
