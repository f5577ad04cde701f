import dayjs from "dayjs";
import { settings } from "../settings";
import { Strings } from "./StringConfig";

// Long dates pass the locale with each call; the global locale stays English.
dayjs.locale("en");

/** The current code base's user texts, created in the device's language. */
export const strings = new Strings();

/** Day zero of the server's minute time stamps: 1 January 1988, 00:00 local time. */
export const specDate = dayjs(new Date(1988, 0, 1, 0, 0, 0, 0));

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
