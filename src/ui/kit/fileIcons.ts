/** MIME subtype → glyph of an attached file's tile. */
export const fileIcons: Readonly<Record<string, string>> = {
  "vnd.openxmlformats-officedocument.presentationml.presentation": "icon-ppt",
  "vnd.openxmlformats-officedocument.spreadsheetml.sheet": "icon-excel",
  "vnd.openxmlformats-officedocument.wordprocessingml.document": "icon-word",
  excel: "icon-excel",
  image: "icon-image",
  pdf: "icon-pdf",
  ppt: "icon-ppt",
  word: "icon-word",
};

/**
 * Matching is exact: "pdf" gives "icon-pdf", while "PDF", "png", null and an empty string fall
 * through to the last name. The own-property check keeps out inherited names such as
 * "constructor".
 */
export function fileIcon(mimeSubtype: string | null | undefined): string {
  return (
    (mimeSubtype &&
      Object.prototype.hasOwnProperty.call(fileIcons, mimeSubtype) &&
      fileIcons[mimeSubtype]) ||
    "icon-emtpyfile"
  );
}
