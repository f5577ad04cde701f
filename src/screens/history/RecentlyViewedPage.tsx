/*
 * Draws the list of recently opened entries and reopens the one pressed, with a confirmed way to
 * empty the list. The generic screen holds the behaviour and takes its sizes, styles and test ids
 * from a look and its services from a kit; the page at the end joins the two constants defined
 * here. A press stores what the kit remembers of the present state, starts the zoom, and hands
 * over a back callback that gives that stored value to the kit's restore. The list itself lives in
 * the storage service's history object, which the observer screen reads while rendering, so
 * changes to its observable fields redraw the page.
 */
import {
  type ComponentType,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import {
  FlatList,
  Pressable,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import type { MonitorRecord } from "@foundation/monitoring/sendMonitor";
import { registry } from "@foundation/registry";
import type { StorageService } from "@foundation/services/StorageService";
import type { RecentlyViewedEntry } from "@foundation/state/ORecentlyViewedData";
import type { CompanyRecord } from "@foundation/state/records";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import type { Strings } from "@foundation/strings/StringConfig";
import { colors } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";
import { startZoom, type ZoomParams } from "@app/services/LinkService";
import {
  EntityIconStatic,
  Footer,
  Header,
  PSize,
  PText,
  PWeight,
  TouchablePText,
} from "@ui/common";
import { Spinner } from "@ui/kit";
import { EmptyState } from "@screens/shared/EmptyState";
import {
  entryCompany,
  entryKey,
  entryStamp,
  entryTitle,
  navigateOnlyToRoute,
  rememberPrevious,
  restorePrevious,
  type Previous,
} from "./recentlyViewed";

type Messages = Pick<MessageHandlerModel, "showLoading" | "showErrorOrWarning">;
/**
 * Every name here needs an entry in the base styles of makeStyles, whose Record type fails to
 * compile if one is left out.
 */
type StyleName =
  "page" | "list" | "card" | "start" | "title" | "names" | "end" | "label" | "footer" | "loading";
/**
 * Derived from makeStyles, so a look's styles carry the full set of names even when its own
 * overrides touch only a few.
 */
type RecentlyViewedStyles = ReturnType<typeof makeStyles>;

/** How a code base draws the history page: its test ids, sizes, colours and icon badge. */
export interface RecentlyViewedLook {
  ids: {
    page: string;
    list: string;
    card: string;
    title: string;
    clear: string;
    /**
     * Optional, like formName below: a look that leaves them out renders those texts with an
     * undefined testID.
     */
    stamp?: string;
    formName?: string;
    company: string;
  };
  styles: RecentlyViewedStyles;
  EntityIconStatic: ComponentType<{
    type: string;
    size: number;
    iconSize?: number;
    isRTL?: boolean;
  }>;
  icon: { size: number; iconSize: number };
  /**
   * Without aligned, the title gets no textAlign at all; with it, the side follows the reading
   * direction.
   */
  title: { size: number; color: string; aligned?: boolean };
  note: { weight?: (typeof PWeight)[keyof typeof PWeight]; stampColor: string; labelColor: string };
  footerHeight: number;
  clear: { color: string; pressColor?: string; size: number };
  spinnerSize: number;
}

/** What a code base gives the history page: its texts, services and the app switch back. */
export interface RecentlyViewedKit<P> {
  strings: Strings;
  sendMonitor: (record: MonitorRecord) => void;
  storageService: () => StorageService;
  messages: () => Messages;
  language: () => unknown;
  /** The companies the user works in: an entry names its own when there are several. */
  companies: () => readonly CompanyRecord[];
  /**
   * P is opaque to the screen: whatever this returns, directly or through a promise, is kept
   * untouched and passed to restorePrevious on the way back.
   */
  rememberPrevious: (item: RecentlyViewedEntry) => P | Promise<P>;
  restorePrevious: (previous: P, copy: unknown) => Promise<void>;
  startZoom: (
    params: ZoomParams & { onGoBack: (copy?: unknown, goBackFirst?: boolean) => void },
    navigate: (screen?: string, params?: Record<string, unknown>) => void,
    checkCurrent: boolean,
    navigation: unknown,
  ) => Promise<void>;
  clearDialog: () => Record<string, unknown>;
}

/**
 * One row of the list, with icon and names at the start and stamp and form title at the end. An
 * entry without itype gets no icon, and one with proc set gets no form title.
 */
export function RecentlyViewedCard({
  item,
  onPress,
  look,
  strings,
  language,
  company,
}: {
  item: RecentlyViewedEntry;
  onPress: () => void;
  look: RecentlyViewedLook;
  strings: Strings;
  language: unknown;
  /**
   * Undefined or empty leaves out the company line, so the title stands alone.
   */
  company?: string;
}) {
  // The icon component comes from the look and shadows the imported one here; its capitalised
  // local name is what lets JSX treat it as a component.
  const { ids, styles, EntityIconStatic } = look;
  const isRTL = strings.isRTL;
  // Right-to-left is mirrored by hand: both the card and its start block reverse their rows, and
  // the end block switches its alignment to keep to the outer edge.
  const direction = isRTL ? ("row-reverse" as const) : ("row" as const);
  // For example, aligned with isRTL true gives "right"; when aligned is unset this is undefined
  // and the title below uses the look's style alone.
  const align = look.title.aligned ? { textAlign: isRTL ? "right" : "left" } : undefined;
  return (
    <Pressable
      testID={ids.card}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { flexDirection: direction }]}
    >
      <View style={[styles.start, { flexDirection: direction }]}>
        {item.itype ? (
          <EntityIconStatic
            type={item.itype}
            size={look.icon.size}
            iconSize={look.icon.iconSize}
            isRTL={isRTL}
          />
        ) : null}
        <View style={styles.names}>
          <PText
            testID={ids.title}
            size={look.title.size}
            weight={PWeight.Bold}
            color={look.title.color}
            numberOfLines={1}
            isRTL={isRTL}
            style={align ? [styles.title, align as TextStyle] : styles.title}
          >
            {entryTitle(item)}
          </PText>
          {company ? (
            <PText
              testID={ids.company}
              size={PSize.H6}
              weight={look.note.weight}
              color={look.note.stampColor}
              numberOfLines={1}
              isRTL={isRTL}
              style={[styles.title, { textAlign: isRTL ? "right" : "left" }]}
            >
              {company}
            </PText>
          ) : null}
        </View>
      </View>
      <View style={[styles.end, { alignItems: isRTL ? "flex-start" : "flex-end" }]}>
        <PText
          testID={ids.stamp}
          size={PSize.H6}
          weight={look.note.weight}
          color={look.note.stampColor}
        >
          {entryStamp(item, language)}
        </PText>
        {item.proc ? null : (
          <View style={styles.label}>
            <PText
              testID={ids.formName}
              size={PSize.H6}
              weight={look.note.weight}
              color={look.note.labelColor}
              numberOfLines={1}
            >
              {item.formTitle}
            </PText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** The history page of either code base, drawn with its look over its kit. */
export const RecentlyViewedScreen = observer(function RecentlyViewedScreen<P>({
  navigation,
  look,
  kit,
}: {
  navigation: NavigationProp<ParamListBase>;
  look: RecentlyViewedLook;
  kit: RecentlyViewedKit<P>;
}) {
  const { strings, styles } = { strings: kit.strings, styles: look.styles };
  const history = kit.storageService().recentlyViewedData;
  // A ref rather than state: storing the value causes no redraw, and onBack reads whatever is
  // current when it is called, not what was there when it was created.
  const previous = useRef<P>({} as P);
  // The browser's stack lets a page grow with its content; the list scrolls itself instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  // Runs on mount and again whenever kit changes identity. A kit built inside a parent's render
  // would therefore report and reload on each of its renders, so keep it a constant or memoise it.
  useEffect(() => {
    kit.sendMonitor({ transaction: Transactions.RECENTLYVIEWED_BTN, transactionResult: "success" });
    void kit.storageService().getRecentlyViewedData();
  }, [kit]);

  const onBack = useCallback(
    // The record page hands back the form model it used.
    (copy?: unknown, goBackFirst?: boolean) => {
      // When asked to, the page navigates back before the restore starts; the restore is not
      // awaited, so the caller gets control back while it may still be running.
      if (goBackFirst) navigation.goBack();
      void kit.restorePrevious(previous.current, copy);
    },
    [navigation, kit],
  );

  const selectItem = useCallback(
    async (item: RecentlyViewedEntry) => {
      // Awaited before the zoom starts, so the remembered value is in the ref by the time onGoBack
      // can be called. Moving it after startZoom could restore the empty initial object.
      previous.current = await kit.rememberPrevious(item);
      kit.sendMonitor({
        transaction: Transactions.RECENTLYVIEWED_ITEM,
        transactionResult: item.form ?? "",
      });
      kit.messages().showLoading();
      // An entry with proc set is opened with an empty zoom even if it carries one, and
      // zoomFormTitle below is then empty too. The spread of item comes first in the parameters so
      // that form and zoom here replace the entry's own values.
      const zoom = item.proc ? "" : item.zoom;
      await kit.startZoom(
        {
          ...item,
          form: item.form ?? "",
          zoom,
          standalone: true,
          zoomBackTitle: strings.recentlyViewed,
          zoomFormTitle: zoom,
          onGoBack: onBack,
        },
        navigateOnlyToRoute((name, params) => navigation.navigate(name, params)),
        true,
        navigation,
      );
    },
    [navigation, onBack, kit, strings],
  );

  // The reset is passed on as a callback instead of being run here, so this handler by itself
  // removes nothing. The dialog options are built anew for each press.
  const handleClear = useCallback(() => {
    void kit
      .messages()
      .showErrorOrWarning(
        false,
        strings.approveClearHistory ?? "",
        () => kit.storageService().resetResentyViewedData(),
        undefined,
        kit.clearDialog(),
      );
  }, [kit, strings]);

  // Its length decides both the list and the clear button: with no entries the empty state shows
  // and the footer is absent. Loading is independent of this, so the spinner can lie over either;
  // it comes last in the tree to be drawn on top.
  const entries = history.recentlyViewed;
  const isRTL = strings.isRTL;
  const language = kit.language();
  // Read once per render and shared by the cards; entryCompany decides for each entry whether a
  // company name is shown.
  const companies = kit.companies();
  return (
    <View testID={look.ids.page} style={styles.page}>
      <Header
        title={strings.recentlyViewed}
        closeBtn
        isRTL={isRTL}
        navigation={navigation as never}
      />
      {entries.length ? (
        <FlatList
          testID={look.ids.list}
          data={entries}
          keyExtractor={entryKey}
          renderItem={({ item }) => (
            <RecentlyViewedCard
              item={item}
              onPress={() => void selectItem(item)}
              look={look}
              strings={strings}
              language={language}
              company={entryCompany(item, companies)}
            />
          )}
          contentContainerStyle={styles.list}
        />
      ) : (
        <EmptyState titleText={strings.noHistory} bodyText={strings.noHistoryActionText} />
      )}
      {entries.length ? (
        <Footer height={look.footerHeight} justifyContent="flex-start" footerStyle={styles.footer}>
          <TouchablePText
            testID={look.ids.clear}
            color={look.clear.color}
            pressColor={look.clear.pressColor}
            size={look.clear.size}
            onPress={handleClear}
          >
            {strings.clearHistory}
          </TouchablePText>
        </Footer>
      ) : null}
      {history.isLoading ? (
        <View style={styles.loading}>
          <Spinner active size={look.spinnerSize} />
        </View>
      ) : null}
    </View>
  );
}) as <P>(props: {
  /**
   * The cast gives the observed component a generic signature, so P is inferred at each use and
   * the kit's remember and restore types must agree.
   */
  navigation: NavigationProp<ParamListBase>;
  look: RecentlyViewedLook;
  kit: RecentlyViewedKit<P>;
}) => ReactElement;

/** The page's styles over a code base's own spacing. */
export function makeStyles(own: Partial<Record<StyleName, ViewStyle & TextStyle>>) {
  // The shared layout that every look starts from; list is empty here but must exist because each
  // StyleName needs a key.
  const base: Record<StyleName, ViewStyle & TextStyle> = {
    page: { flex: 1, backgroundColor: colors.white },
    list: {},
    card: {
      alignItems: "center",
      justifyContent: "space-between",
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.grayBorder,
    },
    start: { flex: 1, alignItems: "center" },
    title: { flexShrink: 1 },
    names: { flexShrink: 1 },
    end: { justifyContent: "center" },
    label: {
      marginTop: scale(4),
      paddingVertical: scale(2),
      backgroundColor: colors.lighterGray,
    },
    footer: { paddingHorizontal: scale(20) },
    loading: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  };
  const merged = { ...base };
  // Merges property by property, with the caller's value winning. A label override of
  // borderRadius, for instance, keeps the base marginTop of scale(4). Each merged entry is a new
  // object, so the shallow copy above is enough to leave base unchanged.
  for (const key of Object.keys(own) as StyleName[]) merged[key] = { ...merged[key], ...own[key] };
  return StyleSheet.create(merged);
}

/**
 * Built once when the module loads, so the scaled sizes are computed then and not again on render.
 */
const look: RecentlyViewedLook = {
  ids: {
    page: "recentlyViewedPage-page",
    list: "recently-viewed-list",
    card: "recently-viewed-card",
    title: "recently-viewed-title",
    clear: "recently-viewed-clear",
    company: "recently-viewed-company",
  },
  styles: makeStyles({
    list: { paddingVertical: scale(6) },
    card: { paddingHorizontal: scale(20), paddingVertical: scale(14) },
    title: { marginHorizontal: scale(10) },
    label: { paddingHorizontal: scale(8), borderRadius: scale(10), maxWidth: scale(140) },
  }),
  EntityIconStatic,
  icon: { size: scale(36), iconSize: 22 },
  title: { size: PSize.H3, color: colors.black },
  note: { stampColor: colors.gray50, labelColor: colors.gray60 },
  footerHeight: scale(60),
  clear: { color: colors.red, size: PSize.H3 },
  spinnerSize: scale(150),
};

/**
 * Kept at module level for a stable identity, which the screen's effect and callbacks depend on.
 */
const kit: RecentlyViewedKit<Previous> = {
  strings,
  sendMonitor,
  // This and the next three look their source up at each call, so a service or handler replaced
  // later is picked up and none is needed when the module loads.
  storageService: () => registry.storageService,
  messages: () => handlersHolder.messageHandler,
  language: () => registry.configService.config?.language,
  companies: () => registry.configService.getCompanies(),
  rememberPrevious,
  // The screen passes the copy on as unknown; only this kit narrows it to the form model its
  // restore takes, or undefined when none was handed back.
  restorePrevious: (previous, copy) => restorePrevious(previous, copy as OForm | undefined),
  startZoom,
  clearDialog: () => ({
    approveText: strings.yes,
    approveStyleType: "cancel",
    cancelText: strings.no,
  }),
};

/** The records and procedures the user opened lately, to open again. */
export function RecentlyViewedPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return <RecentlyViewedScreen navigation={navigation} look={look} kit={kit} />;
}
