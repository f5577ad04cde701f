import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { logFailure } from "@foundation/faults";
import { View } from "react-native";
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
import { scale } from "@foundation/scale";
import { userData as currentUserData } from "@foundation/services/StorageService";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { maxNumberOfItemsInMenu, strings } from "@foundation/strings";
import { gray } from "@foundation/styles/colors";
import { getEntityIdentifier, getEntityTitle, type AppEntity } from "@data/formConfig";
import { formService } from "@data/FormService";
import { preloadLottiePlayer } from "@ui/kit/LottiePlayer";
import { restartFormAndGetRowsWithFilter } from "@data/formLifecycle";
import { PText } from "@ui/common";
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
import {
  createLevels,
  isFormOpening,
  MainMenuFrame,
  MenuCard,
  MenuGroupTitle,
  MenuViewAll,
  openFormAfterPaint,
  topLevelEntries,
  type Levels,
} from "../menu/MainMenuParts";

type Nav = NavigationProp<ParamListBase>;
type MainParams =
  | {
      categoryKey?: string;
      transaction?: string;
      isZoomBackBehaviour?: boolean;
    }
  | undefined;

/** Opens an entity; the one offline check of every way in (tap, long press, badge). */
export function entityChosen(entity: AppEntity, navigation: Nav, categoryKey?: string): void {
  const applicationUid = getEntityIdentifier(entity);
  if (isDisabled(entity)) {
    handlersHolder.messageHandler.showErrorToast(strings.onlineOnly ?? "");
    return;
  }
  if (!isOnline()) {
    navigation.navigate(Pages.List, { applicationUid, categoryKey });
    return;
  }
  // A form still waiting for its frame counts as loading: a second tap meanwhile opens nothing.
  if (handlersHolder.messageHandler.loading || isFormOpening()) return;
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
        // Every failure of the start is told: on the list page, or as the form's fatal error.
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
      } catch (failure) {
        // An unreadable copy counts as none: the definition in use serves.
        logFailure("reading the offline copy of the menu")(failure);
        snapshot = undefined;
      }
      // Without an offline copy the definition in use serves: its cards that need the network
      // are dimmed, and the banner says the network is gone.
      if (snapshot) entities = snapshot;
    }
    setLevels(createLevels(entities));
  }, [data]);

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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- new params of the route must not send the timing again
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- cards and toggle are new each render, over the values listed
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
