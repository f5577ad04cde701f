import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import comments from "@eslint-community/eslint-plugin-eslint-comments/configs";

// Tests, their fakes and the harness pages: not part of the app a user runs.
const testFiles = [
  "**/*.test.{ts,tsx}",
  "**/test/**",
  "**/*{t,T}estSupport.{ts,tsx}",
  "**/harness/**",
  "**/*Samples.tsx",
];

// A double cast says the types are wrong; these are the ones where a library's types leave no
// other way, or where untangling ours would rework their callers.
const doubleCastsAllowed = [
  "src/ui/common/deps.ts", // the navigation context's library type
  "src/ui/common/Icon.tsx", // an animated colour value
  "src/ui/common/ModalDropdown.tsx", // a view's measuring on the web
  "src/platform/webStyle.ts", // web-only styles
  "src/app/drawer/withDrawer.tsx", // the drawer HOC's props
  "src/app/services/NotificationService.ts", // a notification's zoom parameters
  "src/data/FormService.ts", // a file field's wire value
  "src/legacy/app/pages/MainPage.tsx", // the legacy main page's navigation
];

const doubleCast = {
  selector: "TSAsExpression > TSAsExpression.expression[typeAnnotation.type='TSUnknownKeyword']",
  message:
    "A double cast hides a type fault: fix the types, or add the file to the commented list.",
};

// A handler slot always reads as something (a mounted handler or its reporting stand-in).
const optionalHandlerCall = {
  selector:
    "MemberExpression[optional=true][object.type='MemberExpression'][object.property.name=/Handler$/]",
  message: "A handler slot is never empty: call it without `?.`.",
};

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "src/wire/generated/",
      "test-results/",
      "playwright-report/",
      "coverage/",
      "bench/.out/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  comments.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: "error" },
  },
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/no-empty-object-type": "off",
      "@typescript-eslint/no-namespace": "off",
      // An empty catch says why in a comment, which the rule counts as content.
      "no-empty": ["error", { allowEmptyCatch: false }],
      "@eslint-community/eslint-comments/no-unlimited-disable": "error",
      "@eslint-community/eslint-comments/no-restricted-disable": [
        "error",
        "@typescript-eslint/no-explicit-any",
      ],
      "@eslint-community/eslint-comments/disable-enable-pair": ["error", { allowWholeFile: false }],
    },
  },
  {
    // A promise left unhandled drops its failure unseen; `void` says it is left on purpose.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/wire/generated/**"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": [
        "error",
        // A synchronous act() is done when it returns; its thenable says nothing more.
        {
          allowForKnownSafeCalls: [
            { from: "package", name: "act", package: "@testing-library/react" },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...testFiles, ...doubleCastsAllowed],
    rules: { "no-restricted-syntax": ["error", doubleCast, optionalHandlerCall] },
  },
  {
    files: doubleCastsAllowed,
    rules: { "no-restricted-syntax": ["error", optionalHandlerCall] },
  },
  {
    // The sign-in is composed of objects that each stand on their own.
    files: ["src/app/services/{ConfigService,AppDefinitions,SignIn,Preferences,codeBases}.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        doubleCast,
        optionalHandlerCall,
        {
          selector: "ClassDeclaration[superClass], ClassExpression[superClass]",
          message: "The sign-in composes its parts; no class extends another.",
        },
      ],
    },
  },
  {
    // Tests, their fakes and the tools outside the app may hand loose shapes around.
    files: [...testFiles, "testserver/**", "e2e/**", "bench/**", "scripts/**"],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
  {
    // Playwright's fixtures take a `use` callback, which is no React hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["scripts/**/*.mjs", "*.js"],
    languageOptions: { globals: { console: "readonly", process: "readonly", URL: "readonly" } },
  },
);
