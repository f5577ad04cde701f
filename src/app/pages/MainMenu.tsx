import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import {
  StackActions,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { header, scale } from "@foundation/scale";
import { userData as currentUserData } from "@foundation/services/StorageService";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { accessibility, maxNumberOfItemsInMenu, strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { blue, gray } from "@foundation/styles/colors";
import {
  getEntityAccessibilityLabel,
  getEntityColor,
  getEntityIdentifier,
  getEntityTitle,
  getEntityType,
  type AppEntity,
} from "@data/formConfig";
import { formService } from "@data/FormService";
import { preloadLottiePlayer } from "@ui/kit/LottiePlayer";
import { restartFormAndGetRowsWithFilter } from "@data/formLifecycle";
import {
  Button,
  Card,
  EntityIcon,
  Header,
  HSize,
  HText,
  Icon,
  PText,
  TouchableText,
} from "@ui/common";
import { handlersHolder } from "../handlers/handlersHolder";
import { leavePageOf } from "../navigation/navigationHelpers";
import { withProcService } from "../handlers/withProcService";
import { preloadDrawerMenus } from "../navigation/DrawerContent";
import { preloadFirstPages, preloadPages } from "../navigation/pages";
import { applyOfflineSnapshot } from "@questionnaires/offlineSnapshot";
import {
  getOfflineRecord,
  hasOfflineStore,
  isDisabled,
  isOnline,
  offlineRecordKey,
} from "@questionnaires/MainMenuOffline";

export interface MenuGroup {
  arr: AppEntity[];
  open: boolean;
}

export type Levels = Map<string, MenuGroup>;

const isTopLevel = (entity: AppEntity) => !entity.fatname || entity.fatname === entity.name;
const isPlainNumber = (title: string) => /^(0|[1-9]\d*)$/.test(title);

/** Groups the entities by menu title; plain whole-number titles first, in numeric order. */
export function createLevels(entities: AppEntity[]): Levels {
  const found = new Map<string, MenuGroup>();
  for (const entity of entities) {
    if (!entity.menutitle) entity.menutitle = "";
    const title = String(entity.menutitle);
    let group = found.get(title);
    if (!group) found.set(title, (group = { arr: [], open: true }));
    group.arr.push(entity);
  }
  const titles = [...found.keys()];
  const numbers = titles.filter(isPlainNumber).sort((a, b) => Number(a) - Number(b));
  const others = titles.filter((t) => !isPlainNumber(t));
  return new Map([...numbers, ...others].map((t) => [t, found.get(t)!]));
}

export const topLevelEntries = (entities: AppEntity[], limit = 0): AppEntity[] => {
  const top = entities.filter(isTopLevel);
  return limit > 0 ? top.slice(0, limit) : top;
};

type Nav = NavigationProp<ParamListBase>;
type MainParams =
  | {
      categoryKey?: string;
      transaction?: string;
      isZoomBackBehaviour?: boolean;
    }
  | undefined;

let formOpening = false;

/** True while a form waits for its frame: a second tap meanwhile opens nothing. */
export const isFormOpening = () => formOpening;

/**
 * Opens a form once the pressed entity is drawn: `start` sends the form's first request, and
 * `open` draws the list's page in a task of its own, so that the request is on its way while the
 * page draws instead of waiting for it.
 */
export function openFormAfterPaint(start: () => void, open: () => void): void {
  formOpening = true;
  void afterNextPaint().then(() => {
    start();
    setTimeout(() => {
      formOpening = false;
      open();
    }, 0);
  });
}

/** Opens an entity; the one offline check of every way in (tap, long press, badge). */
export function entityChosen(entity: AppEntity, navigation: Nav, categoryKey?: string): void {
  const applicationUid = getEntityIdentifier(entity);
  if (isDisabled(entity)) {
    handlersHolder.messageHandler?.showErrorToast(strings.onlineOnly ?? "");
    return;
  }
  if (!isOnline()) {
    navigation.navigate(Pages.List, { applicationUid, categoryKey });
    return;
  }
  // A form still waiting for its frame counts as loading: a second tap meanwhile opens nothing.
  if (handlersHolder.messageHandler?.loading || formOpening) return;
  if (entity.itype === "p") {
    navigation.navigate(Pages.PortletPage, { title: entity.title, name: entity.name });
    return;
  }
  if (entity.type === "P" || entity.type === "R") {
    withProcService((procs) =>
      procs.startProcedure(
        entity,
        undefined,
        () => navigation.dispatch(StackActions.pop()),
        () =>
          navigation.dispatch(StackActions.push(Pages.Proc, { ent: entity, transition: "popup" })),
        undefined,
        navigation,
      ),
    );
    return;
  }
  if (entity.type === "F") {
    markStart(Transactions.FORM_START, "apptime");
    // The pressed entity shows before the list's page and its first request are built.
    openFormAfterPaint(
      () => {
        const form = formService().getParentFormByUID(applicationUid);
        if (!form) return;
        // The list page comes next: a request of this start that fails is told there.
        form.listOpening = true;
        void restartFormAndGetRowsWithFilter(form).catch(() => undefined);
      },
      () => navigation.navigate(Pages.List, { applicationUid, categoryKey }),
    );
  }
}

function MenuItem({
  entity,
  onPress,
  isRTL,
}: {
  entity: AppEntity;
  onPress: () => void;
  isRTL: boolean;
}) {
  return (
    <MenuCard
      entity={entity}
      onPress={onPress}
      isRTL={isRTL}
      disabled={isDisabled(entity)}
      badgeTestID="app-menu-item-badge"
    >
      <PText numberOfLines={1} color={gray} size={scale(20)} isRTL={isRTL}>
        {getEntityTitle(entity)}
      </PText>
    </MenuCard>
  );
}

/** An entity's card: `children` as its title, its kind's badge over the card's start. */
export function MenuCard({
  entity,
  onPress,
  isRTL,
  disabled,
  titleTestID,
  badgeTestID,
  badgeStyle,
  Badge = EntityIcon,
  children,
}: {
  entity: AppEntity;
  onPress: () => void;
  isRTL: boolean;
  disabled?: boolean;
  titleTestID?: string;
  badgeTestID?: string;
  badgeStyle?: StyleProp<ViewStyle>;
  /** The code base's entity badge. */
  Badge?: typeof EntityIcon;
  children: ReactNode;
}) {
  const kind = getEntityType(entity);
  return (
    <View testID="app-menu-item" style={styles.item}>
      <Card
        width={scale(345)}
        height={scale(70)}
        pressColor={getEntityColor(kind)}
        accessibilityLabel={getEntityAccessibilityLabel(entity)}
        disabledQuestionnaire={disabled}
        onPress={onPress}
        onLongPress={onPress}
      >
        <View testID={titleTestID} style={styles.itemTitle}>
          {children}
        </View>
      </Card>
      <View
        testID={badgeTestID}
        importantForAccessibility="no-hide-descendants"
        style={[styles.badge, badgeStyle, isRTL ? { right: scale(10) } : { left: scale(10) }]}
      >
        <Badge type={kind} size={scale(50)} onPress={onPress} isRTL={isRTL} />
      </View>
    </View>
  );
}

/** A group's title row, which opens and closes the group; a closed group is set off by a line. */
export function MenuGroupTitle({
  title,
  open,
  separator,
  isRTL,
  onToggle,
  labels = accessibility,
}: {
  title: string;
  open: boolean;
  separator: boolean;
  isRTL: boolean;
  onToggle: () => void;
  /** The accessibility texts of the code base drawing it. */
  labels?: typeof accessibility;
}) {
  return (
    <>
      {separator ? <View style={styles.separator} /> : null}
      <View style={[styles.titleRow, isRTL ? styles.rowRtl : null]}>
        <TouchableText
          accessibilityRole="header"
          accessibilityLabel={
            isRTL
              ? `${labels.menuCategoryPrefix} ${title}`
              : `${title} ${labels.menuCategoryPrefix}`
          }
          onPress={onToggle}
          // The arrow beside it opens and closes the group too: it is the group's one Tab stop.
          focusable={false}
          color={blue}
        >
          <HText size={HSize.H4} color={blue}>
            {title}
          </HText>
        </TouchableText>
        <Icon
          name={open ? iconsList.angle_down : isRTL ? iconsList.angle_left : iconsList.angle_right}
          size={30}
          color="rgba(71,89,98,0.5)"
          accessibilityLabel={open ? labels.menuHideList : labels.menuShowList}
          onPress={onToggle}
        />
      </View>
    </>
  );
}

/** The button under an open group's first cards that opens the group's own page. */
export function MenuViewAll({
  isRTL,
  onPress,
  ButtonComponent = Button,
  viewAllText = strings.viewAll,
}: {
  isRTL: boolean;
  onPress: () => void;
  ButtonComponent?: typeof Button;
  viewAllText?: string;
}) {
  return (
    <View style={[styles.viewAllRow, isRTL ? styles.rowRtl : null]}>
      <ButtonComponent
        testID="view-all-button"
        colors={[blue, blue]}
        width={scale(107)}
        height={scale(30)}
        title={viewAllText}
        textProps={{ color: "white" }}
        onPress={onPress}
      />
    </View>
  );
}

/** The main menu of the app in use: groups of entities, or one group on a category page. */
export const MainMenu = observer(function MainMenu({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as NonNullable<MainParams>;
  const categoryKey = params.categoryKey;
  const data = currentUserData();
  const online = data.isNetConnection === true;
  const [levels, setLevels] = useState<Levels>(new Map());
  const isRTL = strings.isRTL;

  const buildLevels = useCallback(async () => {
    const config = registry.configService;
    let entities = config.entitiesData ?? [];
    // Offline, the menu comes from the app's offline record, where the device can hold one.
    if (!isOnline() && hasOfflineStore()) {
      const app = data.currentApp as { appname?: string; wcfurl?: string } | undefined;
      const key = offlineRecordKey(data.userName, data.company?.dname, app?.appname, app?.wcfurl);
      let snapshot: AppEntity[] | undefined;
      try {
        const record = await getOfflineRecord(key);
        snapshot = record ? applyOfflineSnapshot(record) : undefined;
      } catch {
        snapshot = undefined;
      }
      // Before the first report of the network the flag is unset: the definition in use serves.
      if (!snapshot && data.isNetConnection !== false && entities.length) {
        setLevels(createLevels(entities));
        return;
      }
      if (!snapshot) {
        navigation.goBack();
        void handlersHolder.messageHandler?.showGlobalErrorMessage();
        return;
      }
      entities = snapshot;
    }
    setLevels(createLevels(entities));
  }, [data, navigation]);

  // From here on the code of every page and service must be in, for a network that goes away.
  // The most used pages start at once; the rest once the menu is drawn, as their links and
  // modules held the sign-in's first frame (a slow phone takes longer than a tap's wait for it).
  useEffect(() => {
    preloadFirstPages();
    void afterNextPaint(1000).then(() => {
      preloadPages();
      preloadDrawerMenus();
      // A list's loading animation plays from its first slow load.
      preloadLottiePlayer();
      registry.preloadServerServices();
    });
  }, []);

  useEffect(() => {
    // A form that failed to start takes its list page, and whatever lies over it, away.
    formService().onFatalError = (_failure, form) =>
      leavePageOf(navigation, Pages.List, (params) => params.applicationUid === form.uid);
    if (params.transaction) {
      markEnd(params.transaction, "clienttime");
      sendMonitor({ transaction: params.transaction, transactionResult: "success navigate/menu" });
    }
    // Again on every change of the network flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);

  // The levels follow the network flag while the menu is in front, and catch up when it comes
  // back: a menu behind a list must not go back from under it when the network goes.
  const focused = useIsFocused();
  const builtWhileOnline = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (!focused || builtWhileOnline.current === online) return;
    builtWhileOnline.current = online;
    void buildLevels();
  }, [focused, online, buildLevels]);

  const goBack = () => {
    if (!isOnline()) return navigation.goBack();
    if (params.isZoomBackBehaviour) {
      navigation.reset({ index: 0, routes: [{ name: Pages.MyApps }] });
      return;
    }
    if (!categoryKey) registry.appService.clearCurrentApp();
    navigation.goBack();
  };

  const toggle = (title: string) => {
    const next = new Map(levels);
    const group = next.get(title);
    if (group) next.set(title, { ...group, open: !group.open });
    setLevels(next);
  };

  const open = (entity: AppEntity) => entityChosen(entity, navigation, categoryKey);
  const cards = (entities: AppEntity[], limit = 0) =>
    topLevelEntries(entities, limit).map((entity) => (
      <MenuItem
        key={`${entity.name}-${entity.kline ?? ""}`}
        entity={entity}
        isRTL={isRTL}
        onPress={() => open(entity)}
      />
    ));

  const content = useMemo(() => {
    if (categoryKey !== undefined) return cards(levels.get(categoryKey)?.arr ?? []);
    const blocks: React.ReactNode[] = [];
    let previousOpenTitled = false;
    for (const [title, group] of levels) {
      if (!title) {
        blocks.push(<View key="untitled">{cards(group.arr)}</View>);
        previousOpenTitled = false;
        continue;
      }
      const top = topLevelEntries(group.arr);
      blocks.push(
        <View key={title} testID={`list-title_${title}`}>
          <MenuGroupTitle
            title={title}
            open={group.open}
            separator={!group.open && !previousOpenTitled}
            isRTL={isRTL}
            onToggle={() => toggle(title)}
          />
          {group.open ? cards(group.arr, maxNumberOfItemsInMenu) : null}
          {group.open && top.length > maxNumberOfItemsInMenu ? (
            <MenuViewAll
              isRTL={isRTL}
              onPress={() =>
                navigation.dispatch(StackActions.push(Pages.Main, { categoryKey: title }))
              }
            />
          ) : null}
        </View>,
      );
      previousOpenTitled = group.open;
    }
    return blocks;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [levels, categoryKey, isRTL]);

  const title = categoryKey ?? data.appTitle;
  return (
    <MainMenuFrame
      navigation={navigation}
      title={title}
      backTitle={categoryKey !== undefined ? data.appTitle : strings.myApps}
      backPress={goBack}
      isRTL={isRTL}
    >
      {content}
    </MainMenuFrame>
  );
});

/** The menu page: its header with the drawer's button, and the cards under it. */
export function MainMenuFrame({
  navigation,
  title,
  backTitle,
  backPress,
  isRTL,
  children,
}: {
  navigation: Nav;
  title: string | undefined;
  backTitle: string | undefined;
  backPress: () => void;
  isRTL: boolean;
  children: ReactNode;
}) {
  return (
    <View testID="main-page" style={styles.page}>
      <Header
        menu
        triangle
        navigation={navigation as never}
        title={title}
        titleProps={{ numberOfLines: 2, size: scale(28), ajustFontSize: HSize.H2 } as never}
        titleMaxWidth={scale(228)}
        backTitle={backTitle}
        backPress={backPress}
        isRTL={isRTL}
      />
      {/* Under the header's slanted edge, not under the room the band takes in the layout. */}
      <ScrollView style={header.listPosition()} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  content: { paddingTop: scale(40), paddingBottom: scale(30) },
  item: { alignItems: "center", marginBottom: scale(10) },
  itemTitle: { flex: 1, justifyContent: "center", paddingHorizontal: scale(50) },
  badge: { position: "absolute", top: scale(12) },
  separator: {
    marginHorizontal: scale(20),
    height: 0.3,
    backgroundColor: "rgba(33,37,41,0.2)",
  },
  titleRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: scale(20),
    marginVertical: scale(10),
  },
  rowRtl: { flexDirection: "row-reverse" },
  viewAllRow: { flexDirection: "row", paddingHorizontal: scale(20), marginBottom: scale(10) },
});
