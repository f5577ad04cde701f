import { files } from "@platform/files";
import { appShareLink, type App } from "../services/AppService";

/** Opens the share sheet with the app's title and its share link; fails unless shared or cancelled. */
export async function shareApp(app: App): Promise<void> {
  if (!app.jsonUrl) return;
  try {
    await files().share({ title: app.title, message: app.title, url: appShareLink(app.jsonUrl) });
  } catch (failure) {
    // A share the user cancelled changes nothing; any other failure is the caller's to tell.
    if ((failure as { name?: unknown } | undefined)?.name !== "AbortError") throw failure;
  }
}
