export const webImageFormats: readonly string[] = [
  "jpg",
  "jpeg",
  "gif",
  "tif",
  "tiff",
  "png",
  "bmp",
  "pjpeg",
  "ico",
  "svg",
  "webp",
  "apng",
];
export const mobileImageFormats: readonly string[] = ["jpeg", "jpg", "png", "gif", "webp", "bmp"];

/** The file icon kinds; the style tokens keep a picture per kind. */
export const IconName = {
  pdf: "pdf",
  excel: "excel",
  txt: "txt",
  doc: "doc",
  ppt: "ppt",
  msg: "msg",
  img: "img",
} as const;
export type IconName = (typeof IconName)[keyof typeof IconName];

const KIND_EXTENSIONS: Record<IconName, string[]> = {
  pdf: ["pdf"],
  img: ["jpeg", "jpg", "tif", "png", "gif", "webp", "svg", "tiff", "bmp", "tsg"],
  ppt: ["pptx", "pptm", "ppt", "potx", "potm", "pot", "ppsx", "ppsm", "pps", "ppam", "ppa", "odp"],
  excel: ["xlsx", "xlsm", "xlsb", "xls", "xltx", "xltm", "xlt", "xlam", "xla", "ods"],
  doc: ["docx", "docm", "doc", "dotx", "dotm", "dot", "odt", "trf"],
  msg: ["msg"],
  txt: ["txt"],
};

const kindByExtension = new Map<string, IconName>(
  Object.entries(KIND_EXTENSIONS).flatMap(([kind, list]) =>
    list.map((ext) => [ext, kind as IconName] as const),
  ),
);

/** The text after the last "."; empty without a dot or when the name ends in one. */
export function getExtension(fileName: string | null | undefined): string {
  if (!fileName) return "";
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? "" : fileName.slice(dot + 1);
}

export function isImage(fileName: string | null | undefined, kind: "web" | "mobile"): boolean {
  const list = kind === "web" ? webImageFormats : mobileImageFormats;
  return list.includes(getExtension(fileName).toLowerCase());
}

/** The kind of an extension as written (no change of case); empty when it has none. */
export function getIconName(extension: string | null | undefined): IconName | "" {
  return (extension && kindByExtension.get(extension)) || "";
}

export function getFileIconName(fileName: string | null | undefined): IconName | "" {
  return getIconName(getExtension(fileName));
}
