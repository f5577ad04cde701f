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

// A double cast says the types are wrong, in whatever spelling (`as unknown as`, `as never as`,
// `<T>(<unknown>x)`). Where a library's types leave no other way, the cast's own line says why in
// a disable comment.
const castOf = ["TSAsExpression", "TSTypeAssertion"];
const doubleCast = {
  selector: castOf
    .flatMap((outer) => castOf.map((inner) => `${outer} > ${inner}.expression`))
    .join(", "),
  message: "A double cast hides a type fault: fix the types, or say at its line why none can be.",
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
    rules: {
      // A disable says why the rule does not hold there: `// eslint-disable-next-line rule -- why`.
      "@eslint-community/eslint-comments/require-description": [
        "error",
        { ignore: ["eslint-enable"] },
      ],
    },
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
      // An async function where a plain callback goes (a listener, a forEach) drops its failure.
      "@typescript-eslint/no-misused-promises": "error",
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
    ignores: testFiles,
    rules: {
      "no-restricted-syntax": ["error", doubleCast],
      // A module past this is several concepts; split it along them.
      "max-lines": ["error", { max: 1000 }],
      // A check its value's type says is settled is dead, or the type lies (a stored or wire
      // value typed as always there): fix the type. A handler slot always reads as a handler
      // (mounted, or its reporting stand-in), so a `?.` on one fails here in every form.
      "@typescript-eslint/no-unnecessary-condition": "error",
    },
  },
  {
    // The sign-in is composed of objects that each stand on their own.
    files: ["src/app/services/{ConfigService,AppDefinitions,SignIn,Preferences,codeBases}.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        doubleCast,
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
  {
    files: ["public/**/*.js"],
    languageOptions: {
      globals: {
        window: "readonly",
        document: "readonly",
        location: "readonly",
        parent: "readonly",
      },
    },
  },
);
