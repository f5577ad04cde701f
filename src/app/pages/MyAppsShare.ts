import { files } from "@platform/files";
import { appShareLink, type App } from "../services/AppService";

/** Opens the share sheet with the app's title and its share link; the outcome is ignored. */
export async function shareApp(app: App): Promise<void> {
  if (!app.jsonUrl) return;
  try {
    await files().share({ title: app.title, message: app.title, url: appShareLink(app.jsonUrl) });
  } catch {
    // A cancelled or failed share changes nothing.
  }
}
