import { vi } from "vitest";

// The whole suite runs in parallel workers on a busy machine: vitest's own one second for a
// wait is missed there, and a wait only ever ends early when its state shows. The config gives
// `expect.poll` the same.
const WAIT_MS = 5000;

type Options = { timeout?: number; interval?: number } | number | undefined;
const withDefault = (options: Options) =>
  typeof options === "number" ? { timeout: options } : { timeout: WAIT_MS, ...options };

const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback, options?: Options) =>
  waitFor(callback, withDefault(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options?: Options) =>
  waitUntil(callback, withDefault(options))) as typeof vi.waitUntil;
