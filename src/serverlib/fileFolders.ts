import { LibraryState } from "./state";

/** Lookalikes of a slash that some servers fold into one although Unicode does not. */
const SLASH_LOOKALIKES = /[\u2044\u2215\u29f8\u29f5\u29f9\u2216]/;
const SEPARATOR_OR_DOT = /[./\\]/g;

/**
 * A path as a server that decodes it (again and again) would read it; none when any reading
 * of it could lead out of its folder. Decided by what the path is, not by its spellings: it is
 * decoded until nothing changes, and refused when it does not decode (an overlong or broken
 * escape), holds a "." or ".." part, a backslash, a ";" (a parameter some servers strip), an
 * old "%u" escape, a control character, or a character that servers fold into a dot or slash.
 */
function decodedPath(path: string): string | undefined {
  let plain = path;
  for (let round = 0; ; round++) {
    if (/%u/i.test(plain) || round > 8) return undefined;
    let next: string;
    try {
      next = decodeURIComponent(plain);
    } catch {
      // No whole escape: a server's own decoder may read it as anything.
      return undefined;
    }
    if (next === plain) break;
    plain = next;
  }
  if (/[\\;\p{Cc}]/u.test(plain) || SLASH_LOOKALIKES.test(plain)) return undefined;
  const folded = plain.normalize("NFKC");
  if (
    (folded.match(SEPARATOR_OR_DOT) ?? []).length !== (plain.match(SEPARATOR_OR_DOT) ?? []).length
  ) {
    return undefined;
  }
  return plain.split("/").some((part) => part === "." || part === "..") ? undefined : plain;
}

/** A path inside a folder, as given; none when it could lead out of the folder. */
export function insideFolder(rest: string): string | undefined {
  return decodedPath(rest) === undefined ? undefined : rest;
}

/** The address read as a URL when it is an http(s) one. */
export function httpAddress(url: string): URL | undefined {
  try {
    const address = new URL(url);
    return address.protocol === "https:" || address.protocol === "http:" ? address : undefined;
  } catch {
    // Not an address: no file of the server.
    return undefined;
  }
}

/**
 * Whether an http(s) address lies in one of the server's file folders (its mail and images
 * addresses), the only place the signed-in user's credentials are sent with a file request.
 */
export function isServerFileAddress(url: string): boolean {
  const target = httpAddress(url);
  if (!target || decodedPath(target.pathname) === undefined) return false;
  return [LibraryState.systemmail, LibraryState.systemimages].some((address) => {
    try {
      const folder = new URL(address);
      const path = folder.pathname.endsWith("/") ? folder.pathname : `${folder.pathname}/`;
      return folder.origin === target.origin && target.pathname.startsWith(path);
    } catch {
      // A folder setting that is no address holds no file.
      return false;
    }
  });
}
