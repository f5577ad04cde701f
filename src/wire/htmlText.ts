const STYLE_OPEN = "<style>";
const STYLE_CLOSE = "</style>";
const TRAILING_SPACE = "&nbsp;</P>";
const SPACE_BEFORE_STAMP = "&nbsp;</P><timestamp:";
const NBSP = "&nbsp;";

/**
 * A fetched text form's HTML as the editor gets it: a leading style block goes, and the
 * non-breaking space before the last closing paragraph, or else before the first timestamp
 * marker, is dropped. Everything else stays.
 */
export function prepareHtmlContent(content: string | null | undefined): string {
  let text = content ?? "";
  if (text.startsWith(STYLE_OPEN)) {
    const close = text.indexOf(STYLE_CLOSE, STYLE_OPEN.length);
    if (close > 0) text = text.slice(close + STYLE_CLOSE.length);
  }
  if (text.endsWith(TRAILING_SPACE))
    return text.slice(0, text.length - TRAILING_SPACE.length) + "</P>";
  const at = text.indexOf(SPACE_BEFORE_STAMP);
  if (at > 0) text = text.slice(0, at) + text.slice(at + NBSP.length);
  return text;
}

/** The text without its timestamp markers, each from "<timestamp:" to the next "/>". */
export function stripTimestampMarkers(text: string): string {
  let out = text;
  for (let at = out.indexOf("<timestamp:"); at >= 0; at = out.indexOf("<timestamp:", at)) {
    const end = out.indexOf("/>", at);
    if (end < 0) break;
    out = out.slice(0, at) + out.slice(end + 2);
  }
  return out;
}
