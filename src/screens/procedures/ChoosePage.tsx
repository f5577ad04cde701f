import { ScrollView, StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { useState } from "react";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Header, HSize, HText, Icon } from "@ui/common";
import { SearchListItem } from "@screens/shared/controls/valueList/SearchListItem";

/** An option; its other members go back to the caller unchanged. */
export interface ChooseOption {
  title?: string;
}

/** A group title, or an option. */
export type ChooseEntry = { listTitle: string } | ChooseOption;

export interface ChoosePageParams {
  title?: string;
  backTitle?: string;
  list: ChooseEntry[];
  isSelected?: (entry: ChooseEntry) => boolean;
  onSelect?: (entry: ChooseEntry) => void;
  onBackPress?: () => void;
}

export const isGroupTitle = (entry: ChooseEntry): entry is { listTitle: string } =>
  typeof (entry as { listTitle?: unknown }).listTitle === "string";

type Nav = { goBack(): void };

interface ChoosePageProps {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}

/** Picks one entry of a list; what the choice means is the caller's, after the page has closed. */
export function ChoosePage(props: ChoosePageProps) {
  return <ChooseList {...props} texts={strings} />;
}

export interface ChooseListProps extends ChoosePageProps {
  texts: { isRTL?: boolean };
  /** Every field of an entry also reaches its row. */
  spreadEntries?: boolean;
  /** The group titles keep a margin at their start only. */
  groupTitleStartOnly?: boolean;
}

export function ChooseList({
  navigation,
  route,
  texts,
  spreadEntries,
  groupTitleStartOnly,
}: ChooseListProps) {
  // Read once: the page shows what it was opened with.
  const [params] = useState(() => (route.params ?? { list: [] }) as ChoosePageParams);
  const { title, backTitle, list, isSelected, onSelect, onBackPress } = params;
  const isRTL = texts.isRTL;

  const leave = (goBack: () => void) => {
    goBack();
    onBackPress?.();
  };
  const choose = (entry: ChooseEntry) => {
    navigation.goBack();
    onSelect?.(entry);
  };

  return (
    <View testID="choose-page-view" style={styles.page}>
      <Header
        navigation={navigation}
        title={title}
        backTitle={backTitle}
        backPress={leave}
        underlined
        isRTL={isRTL}
      />
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        {list.map((entry, index) => {
          const key = `option_list_item_${index}_${isGroupTitle(entry) ? entry.listTitle : (entry.title ?? "")}`;
          if (isGroupTitle(entry)) {
            return (
              <HText
                key={key}
                testID="search-list-group-title"
                size={HSize.H4}
                color={colors.black}
                isRTL={isRTL}
                style={
                  groupTitleStartOnly
                    ? [styles.groupTitleTop, isRTL ? styles.startRtl : styles.startLtr]
                    : styles.groupTitle
                }
              >
                {entry.listTitle}
              </HText>
            );
          }
          const selected = !!isSelected?.(entry);
          return (
            <SearchListItem
              key={key}
              {...(spreadEntries ? entry : {})}
              testID="search-list-item"
              string1={entry.title}
              // One line with the check mark at its end.
              displayInColumns
              color={selected ? colors.blue : undefined}
              iconPosition="end"
              icon={
                <Icon
                  testID={`search-list-item-checkmark-${String(selected)}`}
                  name={iconsList.checkmark}
                  size={30}
                  color={selected ? colors.blue : "transparent"}
                />
              }
              onPress={() => choose(entry)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  groupTitle: { marginTop: scale(25), marginHorizontal: scale(20) },
  groupTitleTop: { marginTop: scale(25) },
  startLtr: { marginLeft: scale(20) },
  startRtl: { marginRight: scale(20) },
});
