import { shareByAddress, titleFileBase } from "@foundation/utils/fileHelpers";
import { files } from "@platform/files";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";

export { deleteFile } from "@foundation/utils/fileHelpers";

// An extension taken from outside text (a MIME type, an address) names a file of ours: only
// a short run of letters and digits is one, anything else is stored as "bin".
const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

function safeExtension(text: string | undefined): string {
  const trimmed = (text ?? "").trim();
  return EXTENSION.test(trimmed) ? trimmed : "bin";
}

/** A new random name in the app's cache, with the given extension. */
function cachedFileName(extension: string): string {
  return `${Math.random().toString(36).slice(2) || "0"}.${extension}`;
}

/** A shared document's name: its title when it has one, else a random one. */
function sharedFileName(extension: string, title: string | undefined): string {
  const base = titleFileBase(title);
  return base ? `${base}.${extension}` : cachedFileName(extension);
}

/** The part of the address after its last "/" or "\". */
function urlFileName(url: string): string {
  return url.slice(Math.max(url.lastIndexOf("/"), url.lastIndexOf("\\")) + 1);
}

/** The data URI's extension: the MIME type's text after its "/", as far as the first ";". */
function uriExtension(datauri: string): string {
  const header = datauri.split(",")[0] ?? "";
  const slash = header.indexOf("/");
  if (slash < 0) return safeExtension(undefined);
  const rest = header.slice(slash + 1);
  const semicolon = rest.indexOf(";");
  return safeExtension(semicolon < 0 ? rest : rest.slice(0, semicolon));
}

/** The address's extension: the file name's text after its last ".", without query or fragment. */
function urlExtension(url: string): string {
  const name = urlFileName(url.split(/[#?]/)[0] ?? "");
  const dot = name.lastIndexOf(".");
  return safeExtension(dot < 0 ? undefined : name.slice(dot + 1));
}

export async function writeUriAsFile(datauri: string): Promise<string> {
  return files().save(cachedFileName(uriExtension(datauri)), datauri);
}

export async function writeUrlAsFile(url: string): Promise<string> {
  const { dataUrl } = await files().download(url);
  return files().save(cachedFileName(urlExtension(url)), dataUrl);
}

/** Opens a local file in the viewer; `onDismiss` runs once the viewer has it. */
export async function openFile(
  path: string,
  options: { onDismiss?: () => void } = {},
): Promise<void> {
  await files().open(path);
  options.onDismiss?.();
}

export async function openUriAsFile(datauri: string): Promise<void> {
  await openFile(await writeUriAsFile(datauri));
}

// The server setting may come as the number or as its text.
const readsOne = (value: unknown): boolean => value === 1 || String(value ?? "").trim() === "1";

/**
 * Shares a document by its data URI when the server allows it, else by downloading its address;
 * named after `title` (the report's or procedure's) where there is one.
 */
export async function shareFile(
  entry: { url?: string; datauri?: string },
  title?: string,
): Promise<void> {
  if (readsOne(legacyRegistry.configService.netFilesAuth) && entry.datauri) {
    await files().share({
      file: { name: sharedFileName(uriExtension(entry.datauri), title), dataUrl: entry.datauri },
    });
    return;
  }
  await shareByAddress(entry.url, (type) =>
    sharedFileName(type === "application/pdf" ? "pdf" : "html", title),
  );
}

/** The largest file the app uploads: the upload goes in sections, each a request of its own. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The size in bytes of base64 content. */
function base64Bytes(data: string): number {
  const text = data.replace(/\s/g, "");
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/** Why a picked file is not uploaded, or undefined when it may be. */
export function uploadRefusal(data: string): string | undefined {
  const bytes = base64Bytes(data);
  if (bytes === 0) return strings.fileEmptyError ?? "";
  if (bytes > MAX_UPLOAD_BYTES) return strings.fileTooLargeError ?? "";
  return undefined;
}

/**
 * The name a file is uploaded under: its last path part, without control characters; the
 * server keeps it in its own folder, so a name may never lead out of it.
 */
export function safeUploadName(name: string, fallback = "file"): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it strips
  const clean = name.replace(/[\u0000-\u001f\u007f-\u009f]/g, "");
  const base = clean.slice(Math.max(clean.lastIndexOf("/"), clean.lastIndexOf("\\")) + 1).trim();
  return base && base !== "." && base !== ".." ? base : fallback;
}
