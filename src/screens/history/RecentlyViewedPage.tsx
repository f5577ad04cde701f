import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { FlatList, Pressable, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import type { RecentlyViewedEntry } from "@foundation/state/ORecentlyViewedData";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { startZoom } from "@app/services/LinkService";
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
  entryStamp,
  entryTitle,
  navigateOnlyToRoute,
  rememberPrevious,
  restorePrevious,
  type Previous,
} from "./recentlyViewed";

const storageService = () => registry.storageService;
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
  const language = registry.configService.config?.language;
  return (
    <Pressable
      testID="recently-viewed-card"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { flexDirection: direction }]}
    >
      <View style={[styles.start, { flexDirection: direction }]}>
        {item.itype ? (
          <EntityIconStatic type={item.itype} size={scale(36)} iconSize={22} isRTL={isRTL} />
        ) : null}
        <PText
          testID="recently-viewed-title"
          size={PSize.H3}
          weight={PWeight.Bold}
          color={colors.black}
          numberOfLines={1}
          isRTL={isRTL}
          style={styles.title}
        >
          {entryTitle(item)}
        </PText>
      </View>
      <View style={[styles.end, { alignItems: isRTL ? "flex-start" : "flex-end" }]}>
        <PText size={PSize.H6} color={colors.gray50}>
          {entryStamp(item, language)}
        </PText>
        {item.proc ? null : (
          <View style={styles.label}>
            <PText size={PSize.H6} color={colors.gray60} numberOfLines={1}>
              {item.formTitle}
            </PText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** The records and procedures the user opened lately, to open again. */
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
    (copy?: OForm, goBackFirst?: boolean) => {
      if (goBackFirst) navigation.goBack();
      void restorePrevious(previous.current, copy);
    },
    [navigation],
  );

  const selectItem = useCallback(
    (item: RecentlyViewedEntry) => {
      previous.current = rememberPrevious(item);
      sendMonitor({
        transaction: Transactions.RECENTLYVIEWED_ITEM,
        transactionResult: item.form ?? "",
      });
      messages()?.showLoading();
      const zoom = item.proc ? "" : item.zoom;
      void startZoom(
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
      { approveText: strings.yes, approveStyleType: "cancel", cancelText: strings.no },
    );
  }, []);

  const entries = history.recentlyViewed;
  const isRTL = strings.isRTL;
  return (
    <View testID="recentlyViewedPage-page" style={styles.page}>
      <Header
        title={strings.recentlyViewed}
        closeBtn
        isRTL={isRTL}
        navigation={navigation as never}
      />
      {entries.length ? (
        <FlatList
          testID="recently-viewed-list"
          data={entries}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <RecentlyViewedCard item={item} onPress={() => selectItem(item)} />
          )}
          contentContainerStyle={styles.list}
        />
      ) : (
        <EmptyState titleText={strings.noHistory} bodyText={strings.noHistoryActionText} />
      )}
      {entries.length ? (
        <Footer height={scale(60)} justifyContent="flex-start" footerStyle={styles.footer}>
          <TouchablePText
            testID="recently-viewed-clear"
            color={colors.red}
            size={PSize.H3}
            onPress={handleClear}
          >
            {strings.clearHistory}
          </TouchablePText>
        </Footer>
      ) : null}
      {history.isLoading ? (
        <View style={styles.loading}>
          <Spinner active size={scale(150)} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: scale(6) },
  card: {
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scale(20),
    paddingVertical: scale(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grayBorder,
  },
  start: { flex: 1, alignItems: "center" },
  title: { flexShrink: 1, marginHorizontal: scale(10) },
  end: { justifyContent: "center" },
  label: {
    marginTop: scale(4),
    paddingHorizontal: scale(8),
    paddingVertical: scale(2),
    borderRadius: scale(10),
    backgroundColor: colors.lighterGray,
    maxWidth: scale(140),
  },
  footer: { paddingHorizontal: scale(20) },
  loading: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
});
