import {
  AppService as CurrentAppService,
  appDefinitionUrlOfLink,
  applyDefinitionFields,
  type App,
  type AppDefinition,
  type AppInitializer,
  type NavigateCallback,
} from "@app/services/AppService";
import { readableEntities } from "@data/readableEntities";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { handlersHolder } from "../../foundation/handlersHolder";

const isParentEntry = (entry: { name?: string; fatname?: string }) =>
  !!entry.fatname && entry.name === entry.fatname;

/** The legacy app record takes no form identifiers, and a form listed twice stays twice. */
export function applyLegacyDefinition(app: App, definition: AppDefinition): void {
  applyDefinitionFields(app, definition);
  // A definition whose entity list is missing or no list leaves the app's lists as they were.
  if (!Array.isArray(definition.forms_data)) return;
  const parents = readableEntities(definition.forms_data).filter(isParentEntry);
  app.forms_list = parents.filter((e) => e.type === "F").map((e) => e.name);
  app.proc_list = parents.filter((e) => e.type === "P" || e.type === "R").map((e) => e.name);
}

/** The legacy code base's keeper of the user's app records. */
export class AppService extends CurrentAppService {
  protected override takeDefinition(app: App, definition: AppDefinition): void {
    applyLegacyDefinition(app, definition);
  }

  override deleteApp(app: App): void {
    this.userData.deleteApp(app);
    // The legacy push module drops the app's topics; the user data is stored after it.
    legacyNotifications()?.unsubscribeFromAppTopics?.(app.appname);
    this.storage.storeUserData();
  }

  override insertAppLink(link: string, navigate: NavigateCallback, config?: AppInitializer): void {
    // A link without one http(s) "appLink" parameter installs nothing and says the link is broken.
    if (!appDefinitionUrlOfLink(link)) {
      navigate();
      handlersHolder.messageHandler.showErrorToast(strings.deeplinkParamsError ?? "");
      return;
    }
    super.insertAppLink(link, navigate, config);
  }

  protected override showLinkFailure(message: string): void {
    handlersHolder.messageHandler.showErrorToast(message);
  }

  /** A failure reaches the caller, which decides whether to show it. */
  override fetchPredefinedApps(): Promise<void> {
    return this.loadPredefinedApps();
  }
}

type TopicsSlot = { unsubscribeFromAppTopics?: (appname?: string) => void };
const legacyNotifications = () => legacyRegistry.notificationService as TopicsSlot | undefined;
