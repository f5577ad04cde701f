// What the main menus of both code bases draw: the menu's levels, the entity cards and group
// titles, and the frame of the page.
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { header, scale } from "@foundation/scale";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { accessibility, strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { blue } from "@foundation/styles/colors";
import {
  getEntityAccessibilityLabel,
  getEntityColor,
  getEntityType,
  type AppEntity,
} from "@data/formConfig";
import { Button, Card, EntityIcon, Header, HSize, HText, Icon, TouchableText } from "@ui/common";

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

/** The menu page: its header with the drawer's button, and the cards under it. */
export function MainMenuFrame({
  navigation,
  title,
  backTitle,
  backPress,
  isRTL,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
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
