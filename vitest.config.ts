import { defineConfig } from "vitest/config";
import { aliases, extensions } from "./aliases";

const shared = {
  resolve: {
    alias: { ...aliases, "react-native": "react-native-web" },
    extensions,
  },
  define: { __DEV__: "true", global: "globalThis" },
};

export default defineConfig({
  ...shared,
  test: {
    globals: true,
    projects: [
      {
        ...shared,
        test: {
          name: "node",
          globals: true,
          environment: "node",
          include: ["src/**/*.test.ts", "testserver/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["./src/test/setupNode.ts"],
          testTimeout: 20000,
        },
      },
      {
        ...shared,
        // React Native libraries (react-native-svg) need their web builds under "browser"/"module".
        resolve: { ...shared.resolve, mainFields: ["browser", "module", "jsnext:main", "jsnext"] },
        test: {
          name: "jsdom",
          globals: true,
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./src/test/setupDom.ts"],
          testTimeout: 20000,
        },
      },
    ],
  },
});
