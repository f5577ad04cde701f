/** Files of the device: picking, the app's own cache, the file viewer and the share sheet. */
import { asTheApp } from "./appWindow";

export interface PickedFile {
  /** The file's own name, for display and upload only; never a path. */
  name: string;
  /** "data:<type>;base64,<content>". */
  dataUrl: string;
  type: string;
}

export type PickKind = "camera" | "image" | "document";

export interface ShareEntry {
  title?: string;
  message?: string;
  url?: string;
  /** A file to share, named as the share sheet shows it. */
  file?: { name: string; dataUrl: string };
}

export interface Files {
  /** Resolves undefined when the user picks nothing. */
  pick(kind: PickKind): Promise<PickedFile | undefined>;
  /** Writes a data URL into the app's cache under a name of the app's own; returns its path. */
  save(fileName: string, dataUrl: string): Promise<string>;
  /** Reads a cached file back as a data URL. */
  read(path: string): Promise<string>;
  open(path: string): Promise<void>;
  remove(path: string): Promise<void>;
  share(entry: ShareEntry): Promise<void>;
  /** GETs the address; resolves with its content as a data URL. */
  download(url: string): Promise<{ dataUrl: string; type: string }>;
}

/** Where the app's own cached files live; every path starts with it. */
export const CACHE_DIR = "cache/";

/**
 * The types that the viewer shows in a page of the app's origin: they cannot run script
 * there. Any other file (HTML, SVG, XML, unknown) is downloaded instead.
 */
export function isViewableType(type: string): boolean {
  return /^(image\/(png|jpeg|gif|webp|bmp|avif)|application\/pdf)$/i.test(type.trim());
}

export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(",");
  const head = dataUrl.slice(0, comma);
  const type = /^data:([^;,]*)/i.exec(head)?.[1] ?? "";
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const ACCEPT: Record<PickKind, string> = { camera: "image/*", image: "image/*", document: "" };

function pickWithInput(kind: PickKind): Promise<PickedFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    if (ACCEPT[kind]) input.accept = ACCEPT[kind];
    if (kind === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.setAttribute("data-testid", "file-input");
    const done = () => input.remove();
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      blobToDataUrl(file).then(
        (dataUrl) => resolve({ name: file.name, dataUrl, type: file.type }),
        reject,
      );
    });
    input.addEventListener("cancel", () => {
      done();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}

function browserFiles(): Files {
  const cache = new Map<string, Blob>();
  const cached = (path: string) => {
    const blob = cache.get(path);
    if (!blob) throw new Error("No such file");
    return blob;
  };
  const downloadLink = (href: string, name: string) => {
    const link = document.createElement("a");
    link.href = href;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  };
  return {
    pick: pickWithInput,
    async save(fileName, dataUrl) {
      const path = CACHE_DIR + fileName;
      cache.set(path, dataUrlToBlob(dataUrl));
      return path;
    },
    async read(path) {
      return blobToDataUrl(cached(path));
    },
    async open(path) {
      const blob = cached(path);
      const url = URL.createObjectURL(blob);
      if (isViewableType(blob.type)) asTheApp(() => window.open(url, "_blank", "noopener"));
      else downloadLink(url, path.slice(CACHE_DIR.length));
    },
    async remove(path) {
      cache.delete(path);
    },
    async share(entry) {
      const blob = entry.file && dataUrlToBlob(entry.file.dataUrl);
      const file =
        entry.file && blob ? new File([blob], entry.file.name, { type: blob.type }) : undefined;
      const data: ShareData = {
        title: entry.title,
        text: entry.message,
        url: entry.url,
        ...(file ? { files: [file] } : {}),
      };
      if (
        typeof navigator.share === "function" &&
        (!navigator.canShare || navigator.canShare(data))
      ) {
        await navigator.share(data);
        return;
      }
      // No share sheet in this browser: a file is downloaded, a link opened.
      if (file) downloadLink(URL.createObjectURL(file), file.name);
      else if (entry.url) asTheApp(() => window.open(entry.url, "_blank", "noopener"));
    },
    async download(url) {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`Download failed: ${reply.status}`);
      const blob = await reply.blob();
      return { dataUrl: await blobToDataUrl(blob), type: blob.type };
    },
  };
}

let current: Files | undefined;

export function files(): Files {
  return (current ??= browserFiles());
}

/** Tests install a fake; `undefined` restores the browser's. */
export function setFiles(fake: Files | undefined): void {
  current = fake;
}

/** A fake file system: picks answer from a queue, shares and opens are recorded. */
export function createFakeFiles() {
  const stored = new Map<string, string>();
  const fake = {
    stored,
    picks: [] as (PickedFile | undefined | Error)[],
    shared: [] as ShareEntry[],
    opened: [] as string[],
    downloads: new Map<string, { dataUrl: string; type: string }>(),
    async pick(): Promise<PickedFile | undefined> {
      const next = fake.picks.shift();
      if (next instanceof Error) throw next;
      return next;
    },
    async save(fileName: string, dataUrl: string) {
      const path = CACHE_DIR + fileName;
      stored.set(path, dataUrl);
      return path;
    },
    async read(path: string) {
      const value = stored.get(path);
      if (value === undefined) throw new Error("No such file");
      return value;
    },
    async open(path: string) {
      fake.opened.push(path);
    },
    async remove(path: string) {
      stored.delete(path);
    },
    async share(entry: ShareEntry) {
      fake.shared.push(entry);
    },
    async download(url: string) {
      const found = fake.downloads.get(url);
      if (!found) throw new Error("Download failed: 404");
      return found;
    },
  };
  return fake satisfies Files;
}
