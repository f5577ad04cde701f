/*
 * Runs ESLint from Node over small modules written into a temporary project, to show that the lint
 * configuration refuses certain code and accepts its allowed counterpart. The project is built
 * once; each case then goes through one helper that writes a module, lints it and deletes it, so
 * the cases share the tree and the linter. The refusal table looks for one named rule among the
 * errors, while the acceptance table wants no errors at all. A last group reads the repository's
 * own suppression list and package scripts without running the linter.
 */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { ESLint } from "eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The project's lint configuration over a small tree of planted modules: each rule the review
// used to keep must fail its planted change, and the same code written the allowed way passes.
const root = join(__dirname, "..");
let tree = "";
let eslint: ESLint;

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), "lintrules-"));
  copyFileSync(join(root, "eslint.config.js"), join(tree, "eslint.config.js"));
  // Packages imported by name are looked up from the tree upwards, so it needs a node_modules of
  // its own; the link lends it the installed one without a copy.
  symlinkSync(join(root, "node_modules"), join(tree, "node_modules"), "dir");
  // The aliases reach the project's own modules, so a plant reads the real handler slots' types.
  const { compilerOptions } = JSON.parse(readFileSync(join(root, "tsconfig.json"), "utf8")) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  const paths = Object.fromEntries(
    Object.entries(compilerOptions.paths).map(([alias, [target]]) => [
      alias,
      [join(root, target!)],
    ]),
  );
  // `strict` brings the null checks that no-unnecessary-condition needs to tell whether a `?.` can
  // ever matter. TypeScript takes allowImportingTsExtensions only beside a setting such as noEmit.
  // As `include` names src alone, a plant has to lie under src to belong to the typed project.
  writeFileSync(
    join(tree, "tsconfig.json"),
    JSON.stringify({
      compilerOptions: {
        strict: true,
        module: "esnext",
        moduleResolution: "bundler",
        target: "es2022",
        jsx: "react-jsx",
        skipLibCheck: true,
        allowImportingTsExtensions: true,
        noEmit: true,
        types: ["vite/client"],
        paths,
      },
      include: ["src"],
    }),
  );
  // Created once the tree is filled, with the tree as its working directory, so the configuration
  // it finds is the copy there.
  eslint = new ESLint({ cwd: tree });
});
// Removing the tree deletes the link to node_modules, not the folder it points to.
afterAll(() => rmSync(tree, { recursive: true, force: true }));

/** The rules that a planted module breaks, as errors: a warning leaves the lint run passing. */
async function broken(file: string, text: string): Promise<string[]> {
  const path = join(tree, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  const [result] = await eslint.lintFiles([path]);
  // Several cases reuse a path, such as src/data/cast.ts, and a plant left behind would also join
  // the typed project of the cases after it.
  rmSync(path);
  // Severity 2 is an error and 1 a warning. A parse failure carries no rule id, so its message
  // takes that place and shows up in the failed case.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

/**
 * The effect reads `step`: an empty `deps` gives `[]`, which leaves it out, and "step" gives
 * `[step]`, which is complete. `setCount` need not be listed, because React keeps a state setter
 * the same between renders.
 */
const hook = (deps: string) =>
  `import { useEffect, useState } from "react";
export function useCount(step: number): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    setCount(step);
  }, [${deps}]);
  return count;
}
`;

/** A module that reaches the handlers every way the code does, then makes `call`. */
const handlerUse = (call: string) =>
  `import { handlersHolder } from "@app/handlers/handlersHolder";
import type { MessageHandlerApi } from "@app/handlers/messageTypes";
import { layerServices } from "@data/layerServices";
import { handlersHolder as legacy } from "@legacy/foundation/handlersHolder";
const messages = () => handlersHolder.messageHandler;
export function tell(handler: MessageHandlerApi): void {
  const { messageHandler } = handlersHolder;
  void [messages, messageHandler, handler, legacy, layerServices];
  ${call};
}
`;

/**
 * The doubled backslashes leave `\x00-\x1f` in the planted text, a range of control characters
 * that no-control-regex reports, so the disable has something to silence.
 */
const controlRegex = (disable: string) =>
  `${disable}\nexport const strip = (name: string) => name.replace(/[\\x00-\\x1f]/g, "");\n`;

describe("the lint rules", () => {
  // A row holds a name, the path to plant, the text and the rule expected. The path counts as much
  // as the text: the same double cast is refused in src/data/cast.ts and taken in
  // src/data/cast.test.ts. The long module has 1,001 lines, one past the limit. The `?.` calls are
  // mapped into rows of the same shape, each put inside the same module.
  it.each([
    [
      "a hook's dependency list that leaves one out",
      "src/ui/useCount.ts",
      hook(""),
      "react-hooks/exhaustive-deps",
    ],
    [
      "an empty catch",
      "src/data/read.ts",
      "export function read(text: string): unknown {\n  try {\n    return JSON.parse(text);\n  } catch {}\n  return undefined;\n}\n",
      "no-empty",
    ],
    [
      "a double cast",
      "src/data/cast.ts",
      "export const n = ('1' as unknown as number) + 1;\n",
      "no-restricted-syntax",
    ],
    [
      "a double cast through never",
      "src/data/cast.ts",
      "export const n = ('1' as never as number) + 1;\n",
      "no-restricted-syntax",
    ],
    [
      "a double cast in angle brackets",
      "src/data/cast.ts",
      "export const n = <number>(<unknown>'1') + 1;\n",
      "no-restricted-syntax",
    ],
    [
      "a double cast in a module that has a reasoned one",
      "src/data/FormService.ts",
      "export const n = ('1' as unknown as number) + 1;\n",
      "no-restricted-syntax",
    ],
    [
      "an async callback where a plain one goes",
      "src/data/each.ts",
      "async function save(n: number): Promise<void> {\n  void n;\n}\nexport const all = () => [1, 2].forEach(async (n) => save(n));\n",
      "@typescript-eslint/no-misused-promises",
    ],
    [
      "a module of over 1,000 lines",
      "src/data/long.ts",
      Array.from({ length: 1001 }, (_, i) => `export const n${i} = ${i};`).join("\n") + "\n",
      "max-lines",
    ],
    ...(
      [
        ["on a handler slot", "handlersHolder.messageHandler?.hideLoading()"],
        ["through an accessor", "messages()?.hideLoading()"],
        ["on a destructured slot", "messageHandler?.showErrorToast('x')"],
        ["on a handler handed in", "handler?.hideLoading()"],
        ["on a call of a handler", "handlersHolder.messageHandler.hideLoading?.()"],
        ["on the legacy slot", "legacy.messageHandler?.showErrorToast('x')"],
        ["on the lower floors' slot", "layerServices().messageHandler()?.hideLoading()"],
      ] as const
    ).map(([how, call]): [string, string, string, string] => [
      `\`?.\` ${how}`,
      "src/screens/tell.ts",
      handlerUse(call),
      "@typescript-eslint/no-unnecessary-condition",
    ]),
    [
      "a class of the sign-in that extends another",
      "src/app/services/SignIn.ts",
      "class Base {}\nexport class SignInSession extends Base {}\n",
      "no-restricted-syntax",
    ],
    [
      "a floating promise",
      "src/data/later.ts",
      "async function save(): Promise<void> {}\nexport function leave(): void {\n  save();\n}\n",
      "@typescript-eslint/no-floating-promises",
    ],
    [
      "a disable of every rule",
      "src/data/loose.ts",
      "/* eslint-disable */\nexport const loose = 1;\n",
      "@eslint-community/eslint-comments/no-unlimited-disable",
    ],
    [
      "a disable that hides an `any`",
      "src/data/anything.ts",
      "// eslint-disable-next-line @typescript-eslint/no-explicit-any\nexport const anything: any = 1;\n",
      "@eslint-community/eslint-comments/no-restricted-disable",
    ],
    [
      "a disable that says no reason",
      "src/data/strip.ts",
      controlRegex("// eslint-disable-next-line no-control-regex"),
      "@eslint-community/eslint-comments/require-description",
    ],
  ])("refuses %s", async (_name, file, text, rule) => {
    // Other errors in the same plant are let pass; the case asks only that its own rule is among
    // them.
    expect(await broken(file, text)).toContain(rule);
  });

  // These rows name no rule, since an error from any of them fails the case. Several repeat a
  // refused path with one small change, such as `void save()` for `save()`.
  it.each([
    ["a full dependency list", "src/ui/useCount.ts", hook("step")],
    [
      "a handler called every way without `?.`",
      "src/screens/tell.ts",
      handlerUse(
        "messages().hideLoading(); messageHandler.showErrorToast('x'); handler.hideLoading(); legacy.messageHandler.showErrorToast('x'); layerServices().messageHandler().hideLoading()",
      ),
    ],
    [
      "a catch that says why it is empty",
      "src/data/read.ts",
      "export function read(text: string): unknown {\n  try {\n    return JSON.parse(text);\n  } catch {\n    // not JSON: read as nothing\n  }\n  return undefined;\n}\n",
    ],
    [
      "a promise left on purpose with `void`",
      "src/data/later.ts",
      "async function save(): Promise<void> {}\nexport function leave(): void {\n  void save();\n}\n",
    ],
    [
      "a double cast in a test",
      "src/data/cast.test.ts",
      "export const n = ('1' as unknown as number) + 1;\n",
    ],
    [
      "a class outside the sign-in that extends another",
      "src/data/errors.ts",
      "export class Refused extends Error {}\n",
    ],
    [
      "a disable that says why",
      "src/data/strip.ts",
      controlRegex("// eslint-disable-next-line no-control-regex -- the bytes a file name refuses"),
    ],
  ])("takes %s", async (_name, file, text) => {
    // Warnings are filtered out before this point, so an empty list means no errors, not a silent
    // lint run.
    expect(await broken(file, text)).toEqual([]);
  });
});

describe("the lint run", () => {
  // The sites from before the check that a type settles were counted, not mended; nothing else
  // may hide behind the count.
  it("counts only the type-settled checks that predate their rule", () => {
    const counted = JSON.parse(
      readFileSync(join(root, "eslint-suppressions.json"), "utf8"),
    ) as Record<string, Record<string, unknown>>;
    // The set folds the same rule in many files into one name, so the count of files does not
    // matter. A second rule anywhere in the list fails the test, and so does an empty list.
    const rules = new Set(Object.values(counted).flatMap((byRule) => Object.keys(byRule)));
    expect([...rules]).toEqual(["@typescript-eslint/no-unnecessary-condition"]);
  });

  // A rule kept as a warning holds only while a warning fails the run, over the whole tree, in
  // the checks that every change runs.
  it("lints the whole tree, fails on a warning, and is part of npm test", () => {
    const { scripts } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
      scripts: Record<string, string>;
    };
    // Compared word by word: `eslint . --max-warnings 0` gives four words, of which the first two
    // must be the command and the whole tree.
    const lint = scripts.lint!.split(/\s+/);
    expect(lint.slice(0, 2)).toEqual(["eslint", "."]);
    // Without the flag, indexOf gives -1 and the word read is the first, `eslint`, so a missing
    // flag fails too. The limit must be a word of its own: `--max-warnings=0` would not be found.
    expect(lint[lint.indexOf("--max-warnings") + 1]).toBe("0");
    // Lint must be a whole step of the `&&` chain, where a failing step stops the rest and fails
    // the run.
    expect(scripts.test!.split(" && ")).toContain("npm run lint");
  });
});
