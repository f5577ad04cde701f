import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { FlatList, Pressable, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import type { RecentlyViewedEntry } from "@foundation/state/ORecentlyViewedData";
import { Spinner } from "@ui/kit";
import { navigateOnlyToRoute } from "@screens/history/recentlyViewed";
import { EmptyState } from "@screens/shared/EmptyState";
import type { OForm } from "../../data/OForm";
import { Transactions } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import { startZoom } from "../../app/services/LinkService";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import {
  EntityIconStatic,
  Footer,
  Header,
  PSize,
  PText,
  PWeight,
  TouchablePText,
} from "../../ui/components";
import { colors, scale } from "../../ui/kit/styles";
import {
  entryStamp,
  entryTitle,
  legacyForms,
  rememberPrevious,
  restorePrevious,
  type Previous,
} from "./recentlyViewed";

const storageService = () => legacyRegistry.storageService;
const messages = () => handlersHolder.messageHandler;

export function RecentlyViewedCard({
  item,
  onPress,
}: {
  item: RecentlyViewedEntry;
  onPress: () => void;
}) {
  const isRTL = strings.isRTL;
  const direction = isRTL ? ("row-reverse" as const) : ("row" as const);
  const align = isRTL ? ("right" as const) : ("left" as const);
  const language = legacyRegistry.configService.config?.language;
  return (
    <Pressable
      testID="recently-viewed-list-item-view"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { flexDirection: direction }]}
    >
      <View style={[styles.start, { flexDirection: direction }]}>
        {item.itype ? (
          <EntityIconStatic type={item.itype} size={scale(40)} iconSize={40} isRTL={isRTL} />
        ) : null}
        <PText
          testID="recently-viewed-item-title"
          size={PSize.H4}
          weight={PWeight.Bold}
          color={colors.iconGray}
          numberOfLines={1}
          isRTL={isRTL}
          style={[styles.title, { textAlign: align }]}
        >
          {entryTitle(item)}
        </PText>
      </View>
      <View style={[styles.end, { alignItems: isRTL ? "flex-start" : "flex-end" }]}>
        <PText
          testID="recently-viewed-timestamp"
          size={PSize.H6}
          weight={PWeight.Bold}
          color={colors.purplishGray}
        >
          {entryStamp(item, language)}
        </PText>
        {item.proc ? null : (
          <View style={styles.label}>
            <PText
              testID="recently-viewed-item-form-name"
              size={PSize.H6}
              weight={PWeight.Bold}
              color={colors.purplishGray}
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

/** The legacy history: the records and procedures the user opened lately, to open again. */
export const RecentlyViewedPage = observer(function RecentlyViewedPage({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const history = storageService().recentlyViewedData;
  const previous = useRef<Previous>({});
  // The browser's stack lets a page grow with its content; the list scrolls itself instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  useEffect(() => {
    sendMonitor({ transaction: Transactions.RECENTLYVIEWED_BTN, transactionResult: "success" });
    void storageService().getRecentlyViewedData();
  }, []);

  const onBack = useCallback(
    // The record page hands back the legacy form model it used.
    (copy?: unknown, fromProcedure?: boolean) => {
      if (fromProcedure) navigation.goBack();
      void restorePrevious(previous.current, copy as OForm | undefined);
    },
    [navigation],
  );

  const selectItem = useCallback(
    async (item: RecentlyViewedEntry) => {
      previous.current = rememberPrevious(item, await legacyForms());
      sendMonitor({
        transaction: Transactions.RECENTLYVIEWED_ITEM,
        transactionResult: item.form ?? "",
      });
      messages()?.showLoading();
      const zoom = item.proc ? "" : item.zoom;
      await startZoom(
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
    [navigation, onBack],
  );

  const handleClear = useCallback(() => {
    void messages()?.showErrorOrWarning(
      false,
      strings.approveClearHistory ?? "",
      () => storageService().resetResentyViewedData(),
      undefined,
      {
        title: strings.warningTitle,
        approveText: strings.yes,
        approveStyleType: "cancel",
        cancelText: strings.no,
      },
    );
  }, []);

  const entries = history.recentlyViewed;
  const isRTL = strings.isRTL;
  return (
    <View testID="recently-viewed-page-view" style={styles.page}>
      <Header
        title={strings.recentlyViewed}
        closeBtn
        isRTL={isRTL}
        navigation={navigation as never}
      />
      {entries.length ? (
        <FlatList
          testID="scrollable-list"
          data={entries}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <RecentlyViewedCard item={item} onPress={() => void selectItem(item)} />
          )}
        />
      ) : (
        <EmptyState titleText={strings.noHistory} bodyText={strings.noHistoryActionText} />
      )}
      {entries.length ? (
        <Footer height={scale(50)} justifyContent="flex-start" footerStyle={styles.footer}>
          <TouchablePText
            testID="clear-recently-viewed-history"
            color={colors.paleRed}
            pressColor={colors.black}
            size={PSize.H4}
            onPress={handleClear}
          >
            {strings.clearHistory}
          </TouchablePText>
        </Footer>
      ) : null}
      {history.isLoading ? (
        <View style={styles.loading}>
          <Spinner active size={70} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  card: {
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grayBorder,
  },
  // Up to 80 % of the row: the time and the form's label keep their own width on a phone.
  start: { flex: 1, maxWidth: "80%", alignItems: "center" },
  title: { flexShrink: 1, marginHorizontal: scale(5) },
  end: { flexShrink: 0, justifyContent: "center", marginStart: scale(5) },
  label: {
    marginTop: scale(4),
    paddingHorizontal: scale(6),
    paddingVertical: scale(2),
    borderRadius: scale(4),
    backgroundColor: colors.lighterGray,
  },
  footer: { paddingHorizontal: scale(20) },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
});
