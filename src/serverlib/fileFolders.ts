import { LibraryState } from "./state";

/**
 * A slash or backslash written escaped (also when its "%" is escaped in turn): a server that
 * decodes it before it resolves the path reads a separator where the address has none, and so
 * its ".." parts, which no check here resolves, lead out of the folder.
 */
const ESCAPED_SEPARATOR = /%(25)*(2f|5c)/i;

/**
 * A path inside a folder with its "." and ".." parts resolved, as an address would resolve them
 * (also when written as %2e); none when it leads out of the folder or holds an escaped separator.
 */
export function insideFolder(rest: string): string | undefined {
  if (ESCAPED_SEPARATOR.test(rest)) return undefined;
  const parts: string[] = [];
  for (const part of rest.split("/")) {
    const plain = part.toLowerCase().replace(/%2e/g, ".");
    if (plain === ".") continue;
    if (plain !== "..") parts.push(part);
    else if (parts.pop() === undefined) return undefined;
  }
  return parts.join("/");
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
  if (!target || ESCAPED_SEPARATOR.test(target.pathname)) return false;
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
