// Brings a fresh clone up to what `npm start` and `npm test` need.
// Uses only Node's own modules: it runs before node_modules exists.
import { execFileSync, execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const wantBrowser = process.argv.includes("--browser");

/**
 * Output goes straight to the terminal. A command that exits with an error throws, and as no
 * caller catches it, the setup stops there.
 */
function run(cmd, args) {
  execFileSync(cmd, args, { cwd: root, stdio: "inherit" });
}

/**
 * npm writes the marker when it installs. A lock file changed at 10:05 after an install at 10:00
 * counts as stale; equal times count as fresh.
 */
function dependenciesStale() {
  const marker = join(root, "node_modules/.package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(join(root, "package-lock.json")).mtimeMs;
}

/**
 * `command -v` is built into the shell and exits with an error for an unknown name, which makes
 * execSync throw; the catch turns that into undefined.
 */
function findOnPath(name) {
  try {
    return (
      execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/sh" }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

if (dependenciesStale()) {
  console.log("setup: installing dependencies (npm ci)");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

// Runs on every setup, after the install step, even when the dependencies were fresh.
run("node", [join(root, "scripts/gen-proto.mjs")]);

if (wantBrowser) {
  const configured = process.env.MIRKAN_CHROMIUM;
  if (configured && !existsSync(configured)) {
    console.error(`setup: MIRKAN_CHROMIUM points at ${configured}, which does not exist`);
    process.exit(1);
  }
  if (!configured && !findOnPath("chromium")) {
    // Node has no getuid on Windows, hence the type check. User 0 is root, who can run apt-get
    // without sudo.
    if (typeof process.getuid === "function" && process.getuid() === 0) {
      console.log("setup: installing Debian's chromium for the browser tests");
      run("apt-get", ["update", "-qq"]);
      execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium"], {
        cwd: root,
        stdio: "inherit",
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
    } else {
      console.error(
        "setup: the browser tests need Chromium. Install Debian's package (sudo apt-get install chromium) " +
          "or set MIRKAN_CHROMIUM to a Chromium executable.",
      );
      process.exit(1);
    }
  }
}
