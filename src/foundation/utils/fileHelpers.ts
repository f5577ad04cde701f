import { registry } from "@foundation/registry";
import { files } from "@platform/files";

/** A new random name in the app's cache, with the MIME table's extension for the type. */
export async function cachedFileName(type: string | undefined): Promise<string> {
  const random = Math.random().toString(36).slice(2) || "0";
  // The MIME table loads with the first file: the first screen has none.
  const { default: mime } = await import("mime");
  const extension = type ? mime.getExtension(type.trim().toLowerCase()) : null;
  // Only the table's own extensions: the type comes from outside and names no path.
  return extension && /^[a-z0-9]+$/.test(extension) ? `${random}.${extension}` : random;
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

/** Shares a document by its data URI, or by downloading its address. */
export async function shareFile(entry: { url?: string; datauri?: string }): Promise<void> {
  const config = registry.configService;
  if (config.netFilesAuth === 1 && entry.datauri) {
    await files().share({
      file: { name: await cachedFileName(dataUriType(entry.datauri)), dataUrl: entry.datauri },
    });
    return;
  }
  await shareByAddress(entry.url, cachedFileName);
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
