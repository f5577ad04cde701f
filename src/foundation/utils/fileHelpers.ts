import { registry } from "@foundation/registry";
import { files } from "@platform/files";

/** The MIME table's extension for the type, only when it is one of the table's own. */
async function extensionOf(type: string | undefined): Promise<string | undefined> {
  // The MIME table loads with the first file: the first screen has none.
  const { default: mime } = await import("mime");
  const extension = type ? mime.getExtension(type.trim().toLowerCase()) : null;
  // Only the table's own extensions: the type comes from outside and names no path.
  return extension && /^[a-z0-9]+$/.test(extension) ? extension : undefined;
}

const randomName = () => Math.random().toString(36).slice(2) || "0";

/** A new random name in the app's cache, with the MIME table's extension for the type. */
export async function cachedFileName(type: string | undefined): Promise<string> {
  const extension = await extensionOf(type);
  return extension ? `${randomName()}.${extension}` : randomName();
}

// Path separators, the characters file systems refuse in a name, and control characters.
// eslint-disable-next-line no-control-regex -- control characters are what it strips
const NOT_IN_NAMES = /[\u0000-\u001f\u007f-\u009f<>:"/\\|?*]/g;
const MOST_TITLE = 100;

/**
 * A title (a report's, from the server) as the base of a file name: what no file system takes
 * becomes a blank, leading dots go, so it never names a hidden file or a path; empty when
 * nothing is left.
 */
export function titleFileBase(title: unknown): string {
  if (typeof title !== "string") return "";
  const clean = title.replace(NOT_IN_NAMES, " ").replace(/\s+/g, " ").trim();
  return clean
    .replace(/^[.\s]+/, "")
    .slice(0, MOST_TITLE)
    .trim();
}

/** The name a shared document goes under: its title when it has one, else a random one. */
async function sharedFileName(type: string | undefined, title: string | undefined) {
  const base = titleFileBase(title);
  if (!base) return cachedFileName(type);
  const extension = await extensionOf(type);
  return extension ? `${base}.${extension}` : base;
}

export function dataUriType(dataUri: string): string | undefined {
  return /^data:([^;,]*)/i.exec(dataUri)?.[1] || undefined;
}

export async function writeUriAsFile(dataUri: string): Promise<string> {
  return files().save(await cachedFileName(dataUriType(dataUri)), dataUri);
}

export async function openFile(path: string): Promise<void> {
  await files().open(path);
}

export async function openUriAsFile(dataUri: string): Promise<void> {
  await openFile(await writeUriAsFile(dataUri));
}

export async function writeBase64AsFile(dataUri: string): Promise<void> {
  await openUriAsFile(dataUri);
}

/** Downloads the address into the cache; the name is the app's own, the type the reply's. */
export async function writeUrlAsFile(url: string): Promise<string> {
  const { dataUrl, type } = await files().download(url);
  return files().save(await cachedFileName(type), dataUrl);
}

export async function deleteFile(path: string): Promise<void> {
  await files().remove(path);
}

export function hasUrlFileExtention(url: string): boolean {
  return url.includes(".pdf") || url.includes(".htm");
}

/** The document type of the first ".pdf" or ".htm" in the address. */
export function urlType(url: string): string | undefined {
  const pdf = url.indexOf(".pdf");
  const htm = url.indexOf(".htm");
  if (pdf < 0 && htm < 0) return undefined;
  if (htm < 0 || (pdf >= 0 && pdf < htm)) return "application/pdf";
  return "text/html";
}

/**
 * Shares a document by its data URI, or by downloading its address, named after `title` (the
 * report's or procedure's) where there is one.
 */
export async function shareFile(
  entry: { url?: string; datauri?: string },
  title?: string,
): Promise<void> {
  const config = registry.configService;
  if (config.netFilesAuth === 1 && entry.datauri) {
    const name = await sharedFileName(dataUriType(entry.datauri), title);
    await files().share({ file: { name, dataUrl: entry.datauri } });
    return;
  }
  await shareByAddress(entry.url, (type) => sharedFileName(type, title));
}

/** Downloads a PDF or HTML document and shares it under the name `nameFor` gives its type. */
export async function shareByAddress(
  address: string | undefined,
  nameFor: (type: string) => string | Promise<string>,
): Promise<void> {
  const url = encodeURI(address ?? "");
  const type = urlType(url);
  if (!type) throw new Error("The document's type is unknown");
  const { dataUrl } = await files().download(url);
  const content = dataUrl.slice(dataUrl.indexOf(",") + 1);
  await files().share({
    file: { name: await nameFor(type), dataUrl: `data:${type};base64,${content}` },
  });
}
