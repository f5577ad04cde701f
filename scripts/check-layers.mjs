// Fails when an import goes up a floor of src/, reaches into another feature, crosses between the
// two code bases other than through their doors, or closes a cycle of value imports. The floors,
// the doors and the legacy wing's crossings are set out in ARCHITECTURE.md at the repository root.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { importsOf } from "./moduleImports.mjs";

/** The path aliases as the compiler reads them, from the tsconfig.json beside src/: each to its folder. */
function aliasesOf(src) {
  const configFile = path.join(path.dirname(src), "tsconfig.json");
  const { config, error } = ts.readConfigFile(configFile, ts.sys.readFile);
  if (error || !config)
    throw new Error(`cannot read ${configFile}, whose paths the imports are read by`);
  return Object.entries(config.compilerOptions?.paths ?? {}).map(([alias, [target]]) => ({
    prefix: alias.replace(/\*$/, ""),
    folder: path.resolve(path.dirname(configFile), target.replace(/\*$/, "")),
  }));
}

const rank = {
  app: 4,
  screens: 4,
  questionnaires: 4,
  ui: 3,
  data: 2,
  foundation: 1,
  wire: 0,
  serverlib: 0,
  platform: 0,
  "legacy/app": 4,
  "legacy/screens": 4,
  "legacy/ui": 3,
  "legacy/data": 2,
  "legacy/foundation": 1,
};
// The legacy wing's files outside its floor folders.
const legacyRootFloors = {
  "legacy/registry.ts": "legacy/foundation",
  "legacy/strings.ts": "legacy/foundation",
  "legacy/registerServices.ts": "legacy/app",
};
const leaves = ["foundation/settings.ts"];
// The one file of no floor: the build's global declarations, which import nothing.
const unranked = ["global.d.ts"];
// The registries and the legacy handler holder type their slots with the classes above them,
// and a registry's loaders import a service's code when it is first asked for.
const typeSlotFiles = [
  "foundation/registry.ts",
  "legacy/registry.ts",
  "legacy/foundation/handlersHolder.ts",
];
// What the current code may import of the legacy wing, and where it may load its pages from.
const legacyDoors = ["legacy/registry.ts", "legacy/strings.ts", "legacy/registerServices.ts"];
const pagePairFiles = /(^|\/)(register(Shell)?Pages|routeTable)\.ts$/;
// The legacy pages: the shell's pages and drawer menu, and the pages of the legacy features
// (a feature's page is named after its route or ends in "Page").
const legacyPage =
  /^legacy\/(app\/pages\/\w+|app\/drawer\/DrawerMenu|screens\/\w+\/(\w+Page|BatchBarcode))\.tsx$/;
// The current pages, by the same names: a legacy module imports of them only its twin, and what
// both pages draw lives in a component module beside them.
const currentPage =
  /^(app\/pages\/\w+|app\/drawer\/DrawerMenu|screens\/\w+\/(\w+Page|BatchBarcode))\.tsx$/;
// Every module kind the compiler and the bundler take.
const extensions = [
  ".web.tsx",
  ".web.ts",
  ".tsx",
  ".ts",
  ".d.ts",
  ".mts",
  ".cts",
  ".jsx",
  ".mjs",
  ".cjs",
  ".js",
];
const MODULE_FILE = /\.([mc]?[jt]s|[jt]sx)$/;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(full);
    return MODULE_FILE.test(entry.name) ? [full] : [];
  });
}

/** The module file a path names, with or without its extension, or undefined. */
function fileAt(base) {
  const candidates = [base, ...extensions.map((e) => base + e)];
  candidates.push(...extensions.map((e) => path.join(base, "index" + e)));
  // A module named by the JavaScript it compiles to.
  const compiled = /\.([mc]?)js$/.exec(base);
  if (compiled) {
    const stem = base.slice(0, -compiled[0].length);
    candidates.push(`${stem}.${compiled[1]}ts`, `${stem}.tsx`);
  }
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/**
 * What an import names: a module of src/ (`file`, from src/), a file outside it (`outside`, from
 * the repository's root), a package (or the bundler's virtual module), or nothing it can find.
 */
function resolver(src) {
  const aliases = aliasesOf(src);
  const root = path.dirname(src);
  return (fromFile, written) => {
    // A query (`?raw`, `?url`) asks the bundler for another form of the same file.
    const spec = written.replace(/\?.*$/, "");
    let base;
    if (spec.startsWith(".") || path.isAbsolute(spec))
      base = path.resolve(path.dirname(fromFile), spec);
    else {
      const alias = aliases.find(
        ({ prefix }) => spec === prefix.replace(/\/$/, "") || spec.startsWith(prefix),
      );
      if (!alias) return { package: true };
      base = path.join(alias.folder, spec.slice(alias.prefix.length));
    }
    const found = fileAt(base);
    if (!found) return { missing: true };
    const fromSrc = path.relative(src, found);
    if (!fromSrc.startsWith("..") && !path.isAbsolute(fromSrc))
      return { file: fromSrc.split(path.sep).join("/") };
    return { outside: path.relative(root, found).split(path.sep).join("/") };
  };
}

// The app's own files outside src/ that its modules may take: pictures, never code.
const takenFromOutside = (file) => file.startsWith("assets/") && !MODULE_FILE.test(file);

// A module of the repository named by a path from its root or from src/ (`src/app/…`, `app/…`),
// or by an absolute one: such a path bypasses the aliases the floors are read by.
const writtenFromRoot = (src, spec) =>
  !spec.startsWith(".") &&
  [path.dirname(src), src].some((dir) => fileAt(path.resolve(dir, spec)) !== undefined);

// The shared list machinery reads rows through its own small interfaces (pagedRows.ts), so that
// another form model can feed it: screens/shared imports no form or row model, type-only
// imports included. The parts below still work on the current form model itself.
const formModels = ["data/OForm.ts", "data/ORow.ts"];
const formBoundShared = [
  "screens/shared/EmptyState.tsx",
  "screens/shared/RichText.tsx",
  "screens/shared/RowCell.tsx",
  "screens/shared/UriImage.tsx",
  "screens/shared/catalogActions.ts",
  "screens/shared/listParts.tsx",
  "screens/shared/rowActions.ts",
  "screens/shared/rowCells.ts",
];

function floorOf(file) {
  const [top, sub] = file.split("/");
  if (top !== "legacy") return top;
  return legacyRootFloors[file] ?? (`legacy/${sub}` in rank ? `legacy/${sub}` : undefined);
}

// A feature folder: "list" for screens/list, "legacy/list" for legacy/screens/list.
function feature(file) {
  const parts = file.split("/");
  if (parts[0] === "screens" && parts.length > 2) return parts[1];
  if (parts[0] === "legacy" && parts[1] === "screens" && parts.length > 3)
    return `legacy/${parts[2]}`;
  return undefined;
}
const isShared = (name) => name === "shared" || name === "legacy/shared";
const featureDir = (name) =>
  name.startsWith("legacy/") ? `legacy/screens/${name.slice(7)}` : `screens/${name}`;
const withoutExtension = (file) => file.replace(/(\.web)?\.([mc]?[jt]s|[jt]sx)$/, "");
// A legacy module's twin: the current module at the same path.
const isTwin = (file, target) =>
  file.startsWith("legacy/") && withoutExtension(file).slice(7) === withoutExtension(target);

// Tests and their support modules may reach anywhere; no other module imports them. A module
// that imports the test runner or the testing library is a test module by its name too.
const isTestFile = (file) =>
  /\.test\.([mc]?ts|tsx)$/.test(file) ||
  /(^|\/)(test\/|\w*[tT]estSupport\.([mc]?ts|tsx)$)/.test(file);
const isTestPackage = (spec) => /^(vitest|@testing-library\/[^/]+)(\/|$)/.test(spec);

/** The cycles of a graph's strongly connected parts, each as one loop through its modules. */
function cyclesOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  let next = 0;
  const connect = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) parts.push(part);
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  // One loop through each part: the shortest way back to its first module.
  return parts.map((part) => {
    const members = new Set(part);
    const start = [...part].sort()[0];
    const from = new Map([[start, undefined]]);
    const queue = [start];
    while (queue.length) {
      const node = queue.shift();
      for (const to of graph.get(node) ?? []) {
        if (to === start) {
          const loop = [start];
          for (let at = node; at !== start; at = from.get(at)) loop.splice(1, 0, at);
          return [...loop, start];
        }
        if (members.has(to) && !from.has(to)) {
          from.set(to, node);
          queue.push(to);
        }
      }
    }
    return [start, start];
  });
}

/** The faults of the source tree at `src`, one line each. */
function checkLayers(src) {
  const resolve = resolver(src);
  const faults = [];
  const valueImports = new Map();
  for (const full of sourceFiles(src)) {
    const file = path.relative(src, full).split(path.sep).join("/");
    if (isTestFile(file)) continue;
    const imports = importsOf(full, fs.readFileSync(full, "utf8"));
    valueImports.set(
      file,
      imports
        .filter((i) => !i.typeOnly)
        .flatMap((i) => (i.spec === undefined ? [] : (resolve(full, i.spec).file ?? [])))
        .filter((target) => !isTestFile(target)),
    );
    for (const { unreadable, form } of imports)
      if (unreadable)
        faults.push(
          form
            ? `${file}:${unreadable}: a load by ${form}, which the check cannot read; write it as an import`
            : `${file}:${unreadable}: a dynamic import whose path is built at run time`,
        );
    const floor = floorOf(file);
    if (!(floor in rank)) {
      if (file.startsWith("legacy/"))
        faults.push(`${file}: a legacy module outside the legacy wing's floor folders`);
      else if (!unranked.includes(file))
        faults.push(`${file}: a module outside every floor's folder`);
      continue;
    }
    for (const { spec, typeOnly, dynamic } of imports) {
      if (spec === undefined) continue;
      if (isTestPackage(spec)) {
        faults.push(
          `${file}: imports ${spec}, so it is a test module: name it *TestSupport.ts or put it in a test/ folder`,
        );
        continue;
      }
      const named = resolve(full, spec);
      if (named.package) {
        if (writtenFromRoot(src, spec))
          faults.push(
            `${file}: imports "${spec}" by a path from the repository's root or src/; write it with its alias or relative to the module`,
          );
        continue;
      }
      if (named.missing) {
        faults.push(`${file}: imports "${spec}", which names no module the check can find`);
        continue;
      }
      if (named.outside) {
        if (!takenFromOutside(named.outside))
          faults.push(
            `${file}: imports ${named.outside}, outside src/: production code takes only packages and the modules of src/`,
          );
        continue;
      }
      const target = named.file;
      if (isTestFile(target)) {
        faults.push(`${file}: production code imports the test module ${target}`);
        continue;
      }
      if (leaves.includes(target)) continue;
      const targetFloor = floorOf(target);
      if (!(targetFloor in rank)) continue;
      const allowedType = (typeOnly || dynamic) && typeSlotFiles.includes(file);
      const fromLegacy = floor.startsWith("legacy/");
      const toLegacy = targetFloor.startsWith("legacy/");
      if (!fromLegacy && toLegacy) {
        const pageLoad = dynamic && pagePairFiles.test(file);
        if (pageLoad && !legacyPage.test(target))
          faults.push(`${file}: a page pair loads ${target}, which is no legacy page`);
        else if (!legacyDoors.includes(target) && !pageLoad)
          faults.push(
            `${file}: the current code imports ${target}; it reaches the legacy wing only through its registry, strings, service registration and page pairs`,
          );
        continue;
      }
      if (fromLegacy && currentPage.test(target) && !isTwin(file, target))
        faults.push(
          `${file}: imports the current page ${target}; legacy code imports of current pages only its twin, and what both draw moves into a component module`,
        );
      if (rank[targetFloor] > rank[floor] && !allowedType)
        faults.push(
          `${file}: the ${floor} floor imports ${target} from the ${targetFloor} floor above it`,
        );
      if (rank[floor] === 0 && rank[targetFloor] === 0 && targetFloor !== floor)
        faults.push(`${file}: ${floor} imports ${target}; the bottom floor's folders stand alone`);
      const from = feature(file);
      const to = feature(target);
      const door = !!to && target === `${featureDir(to)}/index.ts`;
      // A legacy module reuses its current twin, or a module of its feature's current twin.
      const twin =
        !!from && from.startsWith("legacy/") && (from === `legacy/${to}` || isTwin(file, target));
      if (from && to && from !== to && !isShared(from) && !isShared(to) && !door && !twin)
        faults.push(
          `${file}: the ${from} feature reaches into ${target}; share it through ${featureDir(from.startsWith("legacy/") ? "legacy/shared" : "shared")} or the feature's index.ts`,
        );
      if (from === "shared" && formModels.includes(target) && !formBoundShared.includes(file))
        faults.push(`${file}: screens/shared imports the form model ${target}`);
      if (from && isShared(from) && to && !isShared(to) && from !== `legacy/${to}`)
        faults.push(`${file}: ${featureDir(from)} imports ${target} from a feature`);
    }
  }
  for (const loop of cyclesOf(valueImports))
    faults.push(`${loop[0]}: a cycle of value imports: ${loop.join(" → ")}`);
  return faults;
}

// The tree to check: src/, or the folder given (the checker's own tests give fixtures).
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const faults = checkLayers(path.resolve(process.argv[2] ?? path.join(root, "src")));
if (faults.length) {
  console.error(
    `Layering: ${faults.length} import(s) against the floors:\n  ${faults.join("\n  ")}`,
  );
  process.exit(1);
}
console.log("Layering: every import goes down a floor or stays within its feature, in no cycle.");
