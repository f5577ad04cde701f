/*
 * Plants small source trees in the temporary folder, runs the layering checker on each as a
 * separate Node process and compares what it reports with what the tree should earn. The cases
 * form one table: a name, the files to write, and the one fault expected, or undefined for a tree
 * that must pass. Each row goes through faultsOf, which builds the tree, starts the checker and
 * turns its stderr into a list of faults. Rows share nothing but the list of trees to delete, so
 * their order does not matter.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Found from this folder, not from the working directory, so the tests run the same from wherever
 * vitest is started.
 */
const checker = join(__dirname, "check-layers.mjs");
/**
 * Holds the root of each planted tree, not its src/, so that deleting it also takes the
 * tsconfig.json and the folders beside src/.
 */
const trees: string[] = [];
// Runs once after the last case, failed cases included; force keeps rmSync from throwing over a
// tree that is already gone.
afterAll(() => trees.forEach((tree) => rmSync(tree, { recursive: true, force: true })));

/**
 * Runs the checker over a small source tree, a repository's src/ (a path with "../" lies beside
 * it) under the repository's own tsconfig.json; its faults, or [] when it passes.
 */
function faultsOf(files: Record<string, string>): string[] {
  // mkdtempSync adds random characters to the prefix, so every call gets a fresh folder and no
  // case sees another's files.
  const tree = mkdtempSync(join(tmpdir(), "layers-"));
  // Recorded before anything is written, so a tree is still deleted when a later step throws.
  trees.push(tree);
  copyFileSync(join(__dirname, "../tsconfig.json"), join(tree, "tsconfig.json"));
  const src = join(tree, "src");
  // Keys are relative to src/, and join resolves the dots: "../testserver/fixtures.ts" lands in
  // testserver/ at the tree's root, next to src/.
  for (const [file, text] of Object.entries(files)) {
    // recursive creates missing parents and accepts a folder that an earlier file of the same tree
    // already made.
    mkdirSync(dirname(join(src, file)), { recursive: true });
    writeFileSync(join(src, file), text);
  }
  // process.execPath is the Node binary running the tests, so none is looked up on the PATH. The
  // encoding makes stderr a string, which the split below needs.
  const run = spawnSync(process.execPath, [checker, src], { encoding: "utf8" });
  // Only exit status 0 counts as a pass, and stderr is then ignored. A checker killed by a signal
  // has the status null and goes on to the parsing below.
  if (run.status === 0) return [];
  // The first line of stderr is dropped as a heading, and each non-blank line after it counts as
  // one fault: "heading\n  x\n  y\n" gives ["x", "y"]. A fault printed over two lines would count
  // as two and fail its row.
  return run.stderr
    .split("\n")
    .slice(1)
    .map((line) => line.trim())
    .filter(Boolean);
}

// Several rows come in pairs that mark where a rule ends. A type-only import does not close a
// cycle, yet it does count when a legacy page imports another current page. A legacy module may
// import its current twin and other modules of its own feature, but not a module of the same file
// name in another feature. A lazy import() does count towards a cycle. Expected cycles are spelled
// from the member that sorts first, as in data/lazy.ts → data/loader.ts → data/lazy.ts, whichever
// file closes the loop.
describe("the layering check", () => {
  // Rows that differ only in a specifier are spread in from a map. Its callback spells out the
  // tuple as return type, since TypeScript would otherwise infer a plain array of mixed elements
  // that does not fit the table. In the test-module rows slice(2) cuts the leading "./":
  // "./test/fakes" becomes the file data/test/fakes.ts, and the same path returns in the expected
  // fault. A new row needs its file keys and its expected text to agree in this way.
  it.each<[string, Record<string, string>, string | undefined]>([
    [
      "a cycle of value imports",
      {
        "legacy/data/columns.ts": 'import { shown } from "./display";\nexport const c = shown;',
        "legacy/data/display.ts": 'import { c } from "./columns";\nexport const shown = () => c;',
      },
      "a cycle of value imports: legacy/data/columns.ts → legacy/data/display.ts → legacy/data/columns.ts",
    ],
    [
      "a cycle closed by a type-only import",
      {
        "data/a.ts": 'import { b } from "./b";\nexport const a = b;',
        "data/b.ts": 'import type { a } from "./a";\nexport const b = 1 as unknown as typeof a;',
      },
      undefined,
    ],
    [
      "a cycle through a lazy loader",
      {
        "data/loader.ts": 'export const load = () => import("./lazy");\nexport const name = "x";',
        "data/lazy.ts": 'import { name } from "./loader";\nexport const lazy = name;',
      },
      "a cycle of value imports: data/lazy.ts → data/loader.ts → data/lazy.ts",
    ],
    [
      "a legacy feature reaching another feature's module of the same file name",
      {
        "legacy/screens/list/Row.tsx":
          'import { Row as R } from "../details/Row";\nexport const Row = R;',
        "legacy/screens/details/Row.tsx": "export const Row = 1;",
      },
      "legacy/screens/list/Row.tsx: the legacy/list feature reaches into legacy/screens/details/Row.tsx",
    ],
    [
      "a legacy module importing its current twin and its feature's current twin",
      {
        "legacy/screens/list/Row.tsx":
          'import { Row as R } from "@screens/list/Row";\nimport { cell } from "@screens/list/cells";\nexport const Row = [R, cell];',
        "screens/list/Row.tsx": "export const Row = 1;",
        "screens/list/cells.ts": "export const cell = 1;",
      },
      undefined,
    ],
    [
      "a legacy module importing another feature's current module of its file name",
      {
        "legacy/screens/list/Row.tsx":
          'import { Row as R } from "@screens/details/Row";\nexport const Row = R;',
        "screens/details/Row.tsx": "export const Row = 1;",
      },
      "legacy/screens/list/Row.tsx: the legacy/list feature reaches into screens/details/Row.tsx",
    ],
    [
      "an import whose braces hold a comment with an apostrophe",
      {
        "data/rows.ts":
          'import {\n  // the kit\'s button\n  Button,\n} from "@ui/Button";\nexport const rows = Button;',
        "ui/Button.tsx": "export const Button = 1;",
      },
      "data/rows.ts: the data floor imports ui/Button.tsx from the ui floor above it",
    ],
    [
      "a page pair loading a legacy module that is no page",
      {
        "screens/list/registerPages.ts":
          'export const pages = [() => import("@legacy/screens/list/ListPage"), () => import("@legacy/data/columns")];',
        "legacy/screens/list/ListPage.tsx": "export const ListPage = 1;",
        "legacy/data/columns.ts": "export const columns = 1;",
      },
      "screens/list/registerPages.ts: a page pair loads legacy/data/columns.ts, which is no legacy page",
    ],
    [
      "a legacy page drawing with another current page's parts",
      {
        "legacy/app/pages/MainPage.tsx":
          'import { MenuCard } from "@app/pages/MainMenu";\nexport const MainPage = MenuCard;',
        "app/pages/MainMenu.tsx": "export const MenuCard = 1;",
      },
      "legacy/app/pages/MainPage.tsx: imports the current page app/pages/MainMenu.tsx",
    ],
    [
      "a legacy page importing its twin",
      {
        "legacy/screens/attachments/AttachmentsPage.tsx":
          'import { Frame } from "@screens/attachments/AttachmentsPage";\nexport const Page = Frame;',
        "screens/attachments/AttachmentsPage.tsx": "export const Frame = 1;",
      },
      undefined,
    ],
    [
      "a dynamic import whose path is built at run time",
      {
        "data/lang.ts": "export const load = (code: string) => import(`./texts/${code}`);",
        "data/texts/en.ts": "export const en = 1;",
      },
      "data/lang.ts:1: a dynamic import whose path is built at run time",
    ],
    [
      "an upward import after a generic arrow function of a .ts module",
      {
        "data/values.ts":
          'const present = <T>(value: T) => value;\nimport { holder } from "@app/holder";\nexport const values = present(holder);',
        "app/holder.ts": "export const holder = 1;",
      },
      "data/values.ts: the data floor imports app/holder.ts from the app floor above it",
    ],
    ...["src/app/holder", "app/holder"].map((spec): [string, Record<string, string>, string] => [
      `an import written from the root, "${spec}"`,
      {
        "data/values.ts": `import { holder } from "${spec}";\nexport const values = holder;`,
        "app/holder.ts": "export const holder = 1;",
      },
      `data/values.ts: imports "${spec}" by a path from the repository's root or src/`,
    ]),
    ...["./valuesTestSupport", "./test/fakes", "./values.test"].map(
      (spec): [string, Record<string, string>, string] => [
        `an upward import through a test module, "${spec}"`,
        {
          "data/values.ts": `import { holder } from "${spec}";\nexport const values = holder;`,
          [`data/${spec.slice(2)}.ts`]: 'export { holder } from "@app/holder";',
          "app/holder.ts": "export const holder = 1;",
        },
        `data/values.ts: production code imports the test module data/${spec.slice(2)}.ts`,
      ],
    ),
    [
      "a test helper in a production module's name",
      {
        "ui/common/testPopupMenu.ts":
          'import { beforeAll } from "vitest";\nexport const reportBoxes = () => beforeAll(() => {});',
      },
      "ui/common/testPopupMenu.ts: imports vitest, so it is a test module",
    ],
    ...["@testing-library/react", "@testing-library/dom/dist/queries"].map(
      (spec): [string, Record<string, string>, string] => [
        `a production module that imports "${spec}"`,
        {
          "ui/common/screenQueries.ts": `import { screen } from "${spec}";\nexport const find = screen;`,
        },
        `ui/common/screenQueries.ts: imports ${spec}, so it is a test module`,
      ],
    ),
    [
      "tests and their helpers reaching a floor above",
      {
        "data/valuesTestSupport.ts":
          'import { beforeAll } from "vitest";\nimport { holder } from "@app/holder";\nexport const fake = () => beforeAll(() => holder);',
        "data/test/fakes.ts": 'export { holder } from "@app/holder";',
        "data/values.test.ts":
          'import { fake } from "./valuesTestSupport";\nimport { holder } from "./test/fakes";\nfake(holder);',
        "app/holder.ts": "export const holder = 1;",
      },
      undefined,
    ],
    ...[
      ["by a path out of src/", "../../testserver/fixtures"],
      ["by its alias", "@testserver/fixtures"],
    ].map(([how, spec]): [string, Record<string, string>, string] => [
      `an import of the test server ${how}`,
      {
        "data/values.ts": `import { rows } from "${spec}";\nexport const values = rows;`,
        "../testserver/fixtures.ts": "export const rows = [];",
      },
      "data/values.ts: imports testserver/fixtures.ts, outside src/",
    ]),
    [
      "a picture of the app's assets by a query",
      {
        "ui/logo.ts": 'import svg from "../../assets/img/logo.svg?raw";\nexport const logo = svg;',
        "../assets/img/logo.svg": "<svg/>",
      },
      undefined,
    ],
    [
      "an import that names no module",
      { "data/values.ts": 'import { gone } from "./gone";\nexport const values = gone;' },
      'data/values.ts: imports "./gone", which names no module the check can find',
    ],
    [
      "an upward import through a .mts module",
      {
        "data/values.mts": 'import { holder } from "@app/holder";\nexport const values = holder;',
        "app/holder.ts": "export const holder = 1;",
      },
      "data/values.mts: the data floor imports app/holder.ts from the app floor above it",
    ],
    ...[
      ["import.meta.glob", 'export const pages = import.meta.glob("../app/*.ts");'],
      [
        "createRequire",
        'import { createRequire } from "node:module";\nexport const app = createRequire(import.meta.url)("../app/holder");',
      ],
    ].map(([form, text]): [string, Record<string, string>, string] => [
      `a load by ${form}`,
      { "data/values.ts": text, "app/holder.ts": "export const holder = 1;" },
      `a load by ${form}, which the check cannot read`,
    ]),
    [
      "a type-only import of another current page from a legacy page",
      {
        "legacy/app/pages/MainPage.tsx":
          'import type { FocusedForm } from "@screens/details/DetailsPage";\nexport const MainPage = (form: FocusedForm) => form;',
        "screens/details/DetailsPage.tsx": "export interface FocusedForm { name: string }",
      },
      "legacy/app/pages/MainPage.tsx: imports the current page screens/details/DetailsPage.tsx",
    ],
    [
      "a module outside every floor's folder",
      { "helpers/format.ts": "export const format = 1;", "global.d.ts": "declare const x: 1;" },
      "helpers/format.ts: a module outside every floor's folder",
    ],
  ])("%s", (_case, files, fault) => {
    // The row's name only fills the %s of the title. Every row starts a Node process of its own,
    // so each adds a process start to the suite's run time.
    const faults = faultsOf(files);
    // The list must hold exactly one fault, so a row also proves that nothing else in its tree is
    // reported. In the last row global.d.ts lies outside the floors too, but only
    // helpers/format.ts may be named; in the test-module rows the helper's own upward import must
    // add no second fault. The text is matched as a part of the line, which lets a row leave out
    // the file name or what follows. A crash of the checker fails the passing rows as well,
    // because its stack trace arrives as faults.
    if (fault) expect(faults).toEqual([expect.stringContaining(fault)]);
    else expect(faults).toEqual([]);
  });
});
