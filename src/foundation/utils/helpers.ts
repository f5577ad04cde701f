import { device, readsActivationHints } from "@platform/device";
import { scale } from "../scale";
import { accessibility } from "../strings/Accessibility";

export { envBool } from "./envBool";

/** Fills "{0}", "{1}", ... with the arguments; a missing or empty argument leaves its placeholder. */
export function templateString(text = "", args: readonly unknown[] = []): string {
  return text.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    // "{01}" names no argument.
    if (String(Number(index)) !== index) return placeholder;
    const value = args[Number(index)];
    return value ? String(value) : placeholder;
  });
}

/** Whether outside input names a web address: http or https and nothing but the address. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    return new URL(text).hostname !== "";
  } catch {
    // Not an address.
    return false;
  }
}

/** The host (with any port or user part) of an http or https URL. */
export function getDomain(url: string): string {
  const match = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!match) throw new Error("Not an http or https URL");
  return match[1];
}

// Runs are joined by exactly one separator, so each pattern matches in one pass, whatever the input.
const LOCAL_PART = /^[A-Za-z0-9_+]+(?:[.-][A-Za-z0-9_+]+)*$/;
const DOMAIN = /^\w+(?:[.-]\w+)*$/;

/** E-mail address syntax: word runs joined by "." or "-", "+" allowed in the local part. */
export function isEmailValue(text: string | null | undefined): boolean {
  if (typeof text !== "string") return false;
  const at = text.indexOf("@");
  if (at < 0 || text.indexOf("@", at + 1) >= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!LOCAL_PART.test(local) || !DOMAIN.test(domain)) return false;
  const lastSeparator = Math.max(domain.lastIndexOf("."), domain.lastIndexOf("-"));
  return (
    lastSeparator >= 0 &&
    domain.charAt(lastSeparator) === "." &&
    domain.length - lastSeparator - 1 >= 2
  );
}

export function truncate(text: string, n: number): string {
  return text.length > n ? `${text.slice(0, n)}...` : text;
}

export interface PrintFormatEntry {
  format?: number | string | null;
  template?: number | string | null;
  title?: string;
}

export interface ChosenFormat {
  format: number | string | null | undefined;
  isWord: 0 | 1;
  title: string | undefined;
}

export function transformFormat(entry: PrintFormatEntry): ChosenFormat {
  const isTemplate = !!entry.template && entry.template !== "0";
  return {
    format: isTemplate ? entry.template : entry.format,
    isWord: isTemplate ? 1 : 0,
    title: entry.title,
  };
}

/** Activation hints are read on iOS only. */
export function accessibilityActivateHint(hint: string): string | null {
  return readsActivationHints() ? hint : null;
}

export function accessibilityListLabel(label: string, position: number, count: number): string {
  return templateString(`${label}, ${accessibility.listPosition ?? ""}`, [position + 1, count]);
}

/** Text that does not fit its width on Android 5 gets a width of its own. */
export function android5TextWidthWorkAround(
  text: string,
  isRTL: boolean,
): { width: number | string; textAlign: "left" | "right" } {
  const info = device();
  if (info.os === "android" && info.osVersion.startsWith("5")) {
    const width = text.length === 0 ? scale(5) : text.length === 1 ? scale(20) : "auto";
    return { width, textAlign: "left" };
  }
  return { width: "100%", textAlign: isRTL ? "right" : "left" };
}
