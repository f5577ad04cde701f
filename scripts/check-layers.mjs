// Fails when a lower floor of src/ imports a higher one, or when a feature folder reaches into
// another feature's internals: features share parts through screens/shared, and a feature that
// others embed whole (the search drawer, the record list) through its index.ts.
// Floors, top to bottom: app, screens, questionnaires; ui; data; foundation; and at the bottom
// wire, serverlib, platform. The build's settings (foundation/settings) are a leaf any floor may
// read. A type-only import loads no code: only the registries may use one to type their slots
// with the classes of the floors above, and a dynamic one for their loaders.
// The legacy wing mirrors those floors inside src/legacy (its app and screens, ui, data,
// foundation; its registry and strings on its foundation floor), and its features meet only in
// legacy/screens/shared or through a feature's index.ts; a legacy feature may import its current
// twin. The current code reaches the legacy wing only through its registry, its strings and its
// service registration, and loads its pages only by the dynamic imports of the page pairs.
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const src = path.join(root, "src");
const aliases = {
  "@app": "app",
  "@foundation": "foundation",
  "@wire": "wire",
  "@serverlib": "serverlib",
  "@data": "data",
  "@ui": "ui",
  "@screens": "screens",
  "@questionnaires": "questionnaires",
  "@legacy": "legacy",
  "@platform": "platform",
};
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
// The registries and the legacy handler holder type their slots with the classes above them,
// and a registry's loaders import a service's code when it is first asked for.
const typeSlotFiles = [
  "foundation/registry.ts",
  "legacy/registry.ts",
  "legacy/foundation/handlersHolder.ts",
];
// What the current code may import of the legacy wing, and where it may load its pages from.
const legacyDoors = ["legacy/registry.ts", "legacy/strings.ts", "legacy/registerServices.ts"];
const pagePairFiles = /(^|\/)register(Shell)?Pages\.ts$/;
const extensions = [".web.tsx", ".web.ts", ".tsx", ".ts", ".d.ts", ".mjs", ".js"];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(full);
    return /\.(tsx?|mjs|js)$/.test(entry.name) ? [full] : [];
  });
}

function resolve(fromFile, spec) {
  let base;
  if (spec.startsWith(".")) base = path.resolve(path.dirname(fromFile), spec);
  else {
    const match = /^(@[a-z]+)(\/.*)?$/i.exec(spec);
    if (!match || !aliases[match[1]]) return undefined;
    base = path.join(src, aliases[match[1]], match[2] ?? "");
  }
  const candidates = [base, ...extensions.map((e) => base + e)];
  candidates.push(...extensions.map((e) => path.join(base, "index" + e)));
  if (base.endsWith(".js")) candidates.push(base.slice(0, -3) + ".ts", base.slice(0, -3) + ".tsx");
  const found = candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
  return found ? path.relative(src, found) : undefined;
}

// Static imports and re-exports (with whether they are type-only) and dynamic imports.
function importsOf(text) {
  const found = [];
  const statement =
    /(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*["']([^"']+)["']/g;
  for (const m of text.matchAll(statement)) {
    const names = /\{([^}]*)\}/.exec(m[2]);
    const inlineTypes =
      !!names &&
      !/^[\s\w$]+,/.test(m[2]) &&
      names[1]
        .split(",")
        .filter((n) => n.trim())
        .every((n) => /^\s*type\s/.test(n));
    found.push({ spec: m[3], typeOnly: !!m[1] || inlineTypes, dynamic: false });
  }
  for (const m of text.matchAll(/(?:^|\n)\s*import\s*["']([^"']+)["']/g))
    found.push({ spec: m[1], typeOnly: false, dynamic: false });
  for (const m of text.matchAll(/\bimport\s*\(\s*["']([^"']+)["']\s*\)/g))
    found.push({ spec: m[1], typeOnly: false, dynamic: true });
  return found;
}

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

const faults = [];
for (const full of sourceFiles(src)) {
  const file = path.relative(src, full);
  // Tests and their support modules may reach anywhere.
  if (/\.test\.tsx?$/.test(file) || /(^|\/)(test\/|\w*[tT]estSupport\.tsx?$)/.test(file)) continue;
  const floor = floorOf(file);
  if (!(floor in rank)) {
    if (file.startsWith("legacy/"))
      faults.push(`${file}: a legacy module outside the legacy wing's floor folders`);
    continue;
  }
  for (const { spec, typeOnly, dynamic } of importsOf(fs.readFileSync(full, "utf8"))) {
    const target = resolve(full, spec);
    if (!target || leaves.includes(target)) continue;
    const targetFloor = floorOf(target);
    if (!(targetFloor in rank)) continue;
    const allowedType = (typeOnly || dynamic) && typeSlotFiles.includes(file);
    const fromLegacy = floor.startsWith("legacy/");
    const toLegacy = targetFloor.startsWith("legacy/");
    if (!fromLegacy && toLegacy) {
      if (!legacyDoors.includes(target) && !(dynamic && pagePairFiles.test(file)))
        faults.push(
          `${file}: the current code imports ${target}; it reaches the legacy wing only through its registry, strings, service registration and page pairs`,
        );
      continue;
    }
    if (rank[targetFloor] > rank[floor] && !allowedType)
      faults.push(
        `${file}: the ${floor} floor imports ${target} from the ${targetFloor} floor above it`,
      );
    if (rank[floor] === 0 && rank[targetFloor] === 0 && targetFloor !== floor)
      faults.push(`${file}: ${floor} imports ${target}; the bottom floor's folders stand alone`);
    const from = feature(file);
    const to = feature(target);
    const door = !!to && target === `${featureDir(to)}/index.ts`;
    // A legacy module reuses its current twin: the same feature's, or the module of its name.
    const twin =
      !!from &&
      from.startsWith("legacy/") &&
      (from === `legacy/${to}` || path.basename(file) === path.basename(target));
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

if (faults.length) {
  console.error(
    `Layering: ${faults.length} import(s) against the floors:\n  ${faults.join("\n  ")}`,
  );
  process.exit(1);
}
console.log("Layering: every import goes down a floor or stays within its feature.");
