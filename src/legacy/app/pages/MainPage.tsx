import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import {
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { gray } from "@foundation/styles/colors";
import { maxNumberOfItemsInMenu } from "@foundation/strings";
import { type AppEntity } from "@data/formConfig";
import { preloadDrawerMenus } from "@app/navigation/DrawerContent";
import { leavePageOf } from "@app/navigation/navigationHelpers";
import { preloadFirstPages, preloadPages } from "@app/navigation/pages";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import {
  createLevels,
  isFormOpening,
  MainMenuFrame,
  MenuCard,
  MenuGroupTitle,
  MenuViewAll,
  openFormAfterPaint,
  type Levels,
} from "@app/menu/MainMenuParts";
import { Button } from "../../ui/common/Button";
import { EntityIcon, HSize, HText } from "../../ui/components";
import { accessibility, strings } from "../../strings";
import { legacyRegistry } from "../../registry";
import type { LegacyProcNavigation } from "../../screens/procedures/ProcService";
import { unlessShown } from "../../screens/shared/untoldFailures";
import { handlersHolder } from "../../foundation/handlersHolder";
import { markEnd, markStart } from "../../foundation/monitoring/marks";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import { Pages, Transactions } from "../../foundation/constants/routes";

type Nav = NavigationProp<ParamListBase>;
interface MainParams {
  categoryKey?: string;
  transaction?: string;
  isZoomBackBehaviour?: boolean;
}

const formService = () => legacyRegistry.formService;
const isTopLevel = (entity: AppEntity) => !entity.fatname || entity.fatname === entity.name;
/** Dashboards came with server 20.1. */
export const showsDashboards = (version: unknown) => Number(version) >= 20.1;

/** The entities that get a card: top-level ones, no dashboard below 20.1, at most `limit` (0: all). */
export function menuCards(
  entities: readonly AppEntity[],
  version: unknown,
  limit = 0,
): AppEntity[] {
  const cards: AppEntity[] = [];
  for (const entity of entities) {
    if (!isTopLevel(entity)) continue;
    if (entity.itype === "p" && !showsDashboards(version)) continue;
    cards.push(entity);
    if (limit > 0 && cards.length === limit) break;
  }
  return cards;
}

/** View all counts every top-level entity of the group, dashboards hidden or not. */
export const needsViewAll = (group: readonly AppEntity[], limit: number) =>
  group.filter(isTopLevel).length > limit;

/** The app definition's entities; a definition whose list is missing or not a list has none. */
function entitiesOf(): AppEntity[] {
  const data = (legacyRegistry.peek("configService") as { entitiesData?: unknown } | undefined)
    ?.entitiesData;
  return Array.isArray(data)
    ? data.filter((e): e is AppEntity => typeof e === "object" && e !== null)
    : [];
}

export function entityChosen(entity: AppEntity, navigation: Nav, categoryKey?: string): void {
  if (handlersHolder.messageHandler.loading || isFormOpening()) return;
  if (entity.itype === "p") {
    navigation.navigate(Pages.PortletPage, { title: entity.title, name: entity.name });
    return;
  }
  if (entity.type === "P" || entity.type === "R") {
    // The service shows its loading view, starts the run and decides whether the step page opens.
    void legacyRegistry.loadService("procService").then(
      (procs) =>
        procs.startProcedure(
          entity,
          undefined,
          () => navigation.dispatch(StackActions.pop()),
          () =>
            navigation.dispatch(
              StackActions.push(Pages.Proc, { ent: entity, transition: "popup" }),
            ),
          undefined,
          // eslint-disable-next-line no-restricted-syntax -- the stack's navigation object carries the push the legacy procedure page calls, under another type name
          navigation as unknown as LegacyProcNavigation,
        ),
      () => void handlersHolder.messageHandler.showGlobalErrorMessage(),
    );
    return;
  }
  if (entity.type === "F") {
    markStart(Transactions.FORM_START, "apptime");
    // The pressed entity shows before the list's page and its first request are built.
    openFormAfterPaint(
      () => {
        const forms = formService();
        const oForm = forms.getParentForm(entity.name);
        if (!oForm) return;
        // The list page comes next: a request of this start that fails is told there.
        oForm.listOpening = true;
        void forms.restartFormAndGetRowsWithFilter(oForm).catch(unlessShown("restarting the form"));
      },
      () => navigation.navigate(Pages.List, { name: entity.name, categoryKey }),
    );
  }
}

/**
 * A fatal form error pops the page just opened over this menu; a form that failed to start takes
 * its list page, and whatever lies over it, away. The slot is cleared when the menu goes, so that
 * a later form start cannot pop a screen this menu never opened.
 */
export function useFatalErrorPop(navigation: Pick<Nav, "dispatch" | "getState">): void {
  useEffect(() => {
    const forms = formService();
    const onFatalError = (_error: unknown, oForm?: { name: string }) => {
      if (oForm) leavePageOf(navigation, Pages.List, (params) => params.name === oForm.name);
      else navigation.dispatch(StackActions.pop());
    };
    forms.onFatalError = onFatalError;
    return () => {
      if (forms.onFatalError === onFatalError) forms.onFatalError = undefined;
    };
  }, [navigation]);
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
      titleTestID="app-menu-item-title"
      badgeStyle={styles.badge}
      Badge={EntityIcon}
    >
      <HText numberOfLines={1} ellipsizeMode="tail" size={HSize.H4} color={gray} isRTL={isRTL}>
        {String(entity.title ?? "")}
      </HText>
    </MenuCard>
  );
}

/** The legacy main menu of the app in use, or with a group title the category page of that group. */
export const MainPage = observer(function MainPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as MainParams;
  const categoryKey = params.categoryKey;
  const userData = legacyRegistry.storageService.userData;
  const version = userData.torvaneVersion;
  // Built once for the life of the page.
  const [levels, setLevels] = useState<Levels>(() => createLevels(entitiesOf()));
  const isRTL = strings.isRTL;

  useFatalErrorPop(navigation);
  // From here on the code of every page must be in, for a network that goes away: the most used
  // pages and the drawer at once, the rest once the menu is drawn, as in the current menu.
  useEffect(() => {
    preloadFirstPages();
    preloadDrawerMenus();
    void afterNextPaint(1000).then(preloadPages);
  }, []);
  useEffect(() => {
    if (params.transaction) {
      markEnd(params.transaction, "clienttime");
      sendMonitor({ transaction: params.transaction, transactionResult: "success navigate/menu" });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ends the opening's timing once per mount
  }, []);

  const goBack = () => {
    if (params.isZoomBackBehaviour) {
      navigation.reset({ index: 0, routes: [{ name: Pages.MyApps }] });
      return;
    }
    if (!categoryKey) legacyRegistry.peek("appService")?.clearCurrentApp();
    navigation.goBack();
  };

  const toggle = (title: string) => {
    const next = new Map(levels);
    const group = next.get(title);
    if (group) next.set(title, { ...group, open: !group.open });
    setLevels(next);
  };

  const cards = (entities: readonly AppEntity[], limit = 0) =>
    menuCards(entities, version, limit).map((entity, index) => (
      <MenuItem
        key={`${entity.name}-${index}`}
        entity={entity}
        isRTL={isRTL}
        onPress={() => entityChosen(entity, navigation, categoryKey)}
      />
    ));

  const blocks: React.ReactNode[] = [];
  if (categoryKey !== undefined) blocks.push(...cards(levels.get(categoryKey)?.arr ?? []));
  else if (levels.size === 0) blocks.push(...cards(entitiesOf()));
  else {
    let previousClosed = true;
    for (const [title, group] of levels) {
      if (!title) {
        blocks.push(
          <View key="untitled" testID="list-title_">
            {cards(group.arr)}
          </View>,
        );
        previousClosed = true;
        continue;
      }
      blocks.push(
        <View key={title} testID={`list-title_${title}`}>
          <MenuGroupTitle
            title={title}
            open={group.open}
            separator={!group.open && previousClosed}
            isRTL={isRTL}
            onToggle={() => toggle(title)}
            labels={accessibility}
          />
          {group.open ? cards(group.arr, maxNumberOfItemsInMenu) : null}
          {group.open && needsViewAll(group.arr, maxNumberOfItemsInMenu) ? (
            <MenuViewAll
              isRTL={isRTL}
              ButtonComponent={Button}
              viewAllText={strings.viewAll}
              onPress={() =>
                navigation.dispatch(StackActions.push(Pages.Main, { categoryKey: title }))
              }
            />
          ) : null}
        </View>,
      );
      previousClosed = !group.open;
    }
  }

  const title = categoryKey ?? userData.appTitle;
  return (
    <MainMenuFrame
      navigation={navigation}
      title={title}
      backTitle={categoryKey !== undefined ? userData.appTitle : strings.myApps}
      backPress={goBack}
      isRTL={isRTL}
    >
      {blocks}
    </MainMenuFrame>
  );
});

// Above the card, where the card would cover it.
const styles = StyleSheet.create({ badge: { zIndex: 1 } });
