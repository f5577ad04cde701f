/*
 * Connects the shared recently-viewed screen to the legacy app. One constant holds how the screen
 * looks, the other the services and steps it may call, and the component passes both on with the
 * navigation object; no state is kept here. Opening an entry goes through rememberPrevious, which
 * returns what was current before, and coming back hands that same value to restorePrevious.
 */
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import {
  makeStyles,
  RecentlyViewedScreen,
  type RecentlyViewedKit,
  type RecentlyViewedLook,
} from "@screens/history/RecentlyViewedPage";
import { handlersHolder } from "../../foundation/handlersHolder";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import { startZoom } from "../../app/services/LinkService";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { EntityIconStatic, PSize, PWeight } from "../../ui/components";
import { colors, scale } from "../../ui/kit/styles";
import { legacyForms, rememberPrevious, restorePrevious, type Previous } from "./recentlyViewed";

/**
 * Built once when the module loads, so each render passes the same object. The scaled sizes and
 * the colours are therefore fixed at that moment.
 */
const look: RecentlyViewedLook = {
  ids: {
    page: "recently-viewed-page-view",
    list: "scrollable-list",
    card: "recently-viewed-list-item-view",
    title: "recently-viewed-item-title",
    clear: "clear-recently-viewed-history",
    stamp: "recently-viewed-timestamp",
    formName: "recently-viewed-item-form-name",
    company: "recently-viewed-item-company",
  },
  styles: makeStyles({
    card: { paddingHorizontal: scale(15), paddingVertical: scale(10) },
    // Up to 80 % of the row: the time and the form's label keep their own width on a phone.
    start: { maxWidth: "80%" },
    title: { marginHorizontal: scale(5) },
    end: { flexShrink: 0, marginStart: scale(5) },
    label: { paddingHorizontal: scale(6), borderRadius: scale(4) },
    loading: { backgroundColor: colors.white },
  }),
  EntityIconStatic,
  icon: { size: scale(40), iconSize: 40 },
  title: { size: PSize.H4, color: colors.iconGray, aligned: true },
  note: { weight: PWeight.Bold, stampColor: colors.purplishGray, labelColor: colors.purplishGray },
  footerHeight: scale(50),
  clear: { color: colors.paleRed, pressColor: colors.black, size: PSize.H4 },
  spinnerSize: 70,
};

/**
 * The type argument ties the two history steps together: what rememberPrevious resolves to is what
 * restorePrevious takes.
 */
const kit: RecentlyViewedKit<Previous> = {
  strings,
  sendMonitor,
  // This and the next three entries are functions because the object is built at import, when a
  // service may not be registered yet. Each call reads the registry afresh.
  storageService: () => legacyRegistry.storageService,
  messages: () => handlersHolder.messageHandler,
  // Gives undefined while the service holds no config, so a caller must cope with having no
  // language.
  language: () => legacyRegistry.configService.config?.language,
  companies: () => legacyRegistry.configService.getCompanies(),
  rememberPrevious: async (item) => rememberPrevious(item, await legacyForms()),
  // The record page hands back the legacy form model it used.
  restorePrevious: (previous, copy) => restorePrevious(previous, copy as never),
  startZoom,
  // Made anew on each call, so the dialog takes its texts in the language set at that time.
  clearDialog: () => ({
    title: strings.warningTitle,
    approveText: strings.yes,
    approveStyleType: "cancel",
    cancelText: strings.no,
  }),
};

/** The legacy history: the records and procedures the user opened lately, to open again. */
export function RecentlyViewedPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return <RecentlyViewedScreen navigation={navigation} look={look} kit={kit} />;
}
