/** The six build-time configuration values; each arrives as text or not at all. */
export interface BuildFlags {
  FORCE_LEGACY?: string;
  ENV_JSON_URL?: string;
  ENV_URL?: string;
  LOCAL_DEV?: string;
  IS_TESTING?: string;
  ENVIRONMENT?: string;
}

declare const __BUILD_FLAGS__: BuildFlags | undefined;

const built: BuildFlags = typeof __BUILD_FLAGS__ === "undefined" ? {} : __BUILD_FLAGS__;
let current: BuildFlags = { ...built };

export function buildFlags(): Readonly<BuildFlags> {
  return current;
}

export function setBuildFlags(fake: BuildFlags): void {
  current = { ...fake };
}
