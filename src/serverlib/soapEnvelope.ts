/**
 * Whether a reply's text is one whole SOAP envelope, and its result element, if it has one, is
 * closed: a reply cut before its end, or with anything after it (a proxy's page appended), is no
 * answer of the server's, even where an empty result would read as an empty reply.
 */
export function isWholeEnvelope(text: string, operation: string): boolean {
  if (!/^\s*(?:<\?xml[^>]*\?>\s*)?<([\w.-]+:)?Envelope[\s>][\s\S]*<\/\1Envelope>\s*$/.test(text))
    return false;
  return text.split(`${operation}Result>`).length !== 2;
}
