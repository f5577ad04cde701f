// An attached file of a legacy form: its data URI from the session, or fetched from the server.
import { isMinVersion } from "@foundation/codeBase";
import {
  FetchStoredFile,
  httpAddress,
  isServerFileAddress,
  StoredFileTooLarge,
  type JsTableObject,
} from "@serverlib/index";
import { handlersHolder } from "../foundation/handlersHolder";
import { openUriAsFile } from "../foundation/utils/fileHelpers";
import { legacyRegistry } from "../registry";
import { strings } from "../strings";

/**
 * Opens an attached file. Before version 20 the library's address is fetched with the
 * session's credentials, and only over http(s) on the server's own origin: a value naming
 * another place or scheme is no file of this server, and no credential goes there.
 */
export async function openStoredFile(form: JsTableObject, value: string): Promise<void> {
  if (isMinVersion(20)) {
    try {
      const uri = (await form.getFileDataUri(value)) as string;
      if (typeof uri === "string" && /^data:/i.test(uri)) {
        await openUriAsFile(uri);
        return;
      }
    } catch {
      // The address below still opens it.
    }
  }
  const uri = await storedFileDataUri(form.getFileUrl(value)).catch((failure: unknown) => {
    if (!(failure instanceof StoredFileTooLarge)) throw failure;
    // Said here: the callers' own word would be that the file cannot be opened at all.
    handlersHolder.messageHandler.showErrorToast(strings.storedFileTooLarge ?? "");
    return null;
  });
  if (uri === null) return;
  if (!uri) throw new Error("The file has no address on the server");
  await openUriAsFile(uri);
}

/** The file as a data URI for the page to show; none when it is no file of this server. */
export async function storedFileUri(form: JsTableObject, value: string): Promise<string> {
  if (isMinVersion(20)) return encodeURI((await form.getFileDataUri(value)) as string);
  return (await storedFileDataUri(form.getFileUrl(value))) ?? "";
}

/**
 * A stored file under the server's file address, fetched with the session's credentials: the
 * server gives it to a signed-in user only, and a page that opened the address itself would
 * have none to answer with. None for an address off the server's origin or out of its file
 * folders.
 */
async function storedFileDataUri(url: string | undefined): Promise<string | undefined> {
  const address = url ? encodeURI(url) : "";
  if (!address || !isServerAddress(address) || !isServerFileAddress(address)) return undefined;
  return FetchStoredFile(address);
}

/** An http(s) address on the signed-in server's origin. */
function isServerAddress(url: string): boolean {
  const target = httpAddress(url);
  if (!target) return false;
  const server = (legacyRegistry.configService.config as { serverUrl?: string } | undefined)
    ?.serverUrl;
  try {
    return !!server && new URL(server).origin === target.origin;
  } catch {
    // A server address that does not parse matches no file address.
    return false;
  }
}
