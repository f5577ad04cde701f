import { settings } from "../settings";
import { Strings } from "./StringConfig";

/** The current code base's user texts, created in the device's language. */
export const strings = new Strings();

/** A URL that begins with either prefix is an app-install link. */
export const appLinkUrl: readonly string[] = [
  `https://${settings().appLinkHost}`,
  `mirkan://${settings().appLinkHost}`,
];
/** Query parameter of an app-install link that carries the app-definition URL. */
export const appLinkVarName = "appLink";
/** The shared link of an app is this base followed by its app-definition URL. */
export const appLinkUrlShareLink = `https://${settings().appLinkShareHost}/mirkan?applink=`;
/** Entries a named main-menu category shows before its "View All" entry. */
export const maxNumberOfItemsInMenu = 2;
/** A value list shows its search box when it holds more values than this. */
export const minResultsForSearch = 8;
/** Sign-in modes (`admode`) that sign in with OpenID Connect. */
export const validAdmode: readonly string[] = ["4", "5"];
export const showOnBoarding = false;
