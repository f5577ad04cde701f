import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import {
  isGroupTitle,
  type ChooseEntry,
  type ChoosePageParams,
} from "@screens/procedures/ChoosePage";
import { SearchListItem } from "@screens/shared/controls/valueList/SearchListItem";
import { Header, HSize, HText, Icon } from "../../ui/components";
import { strings } from "../../strings";
import { colors, iconsList, scale } from "../../ui/styles";

export { isGroupTitle, type ChooseEntry, type ChoosePageParams };

type Nav = { goBack(): void };

/**
 * The legacy single-choice list: as the current page, but every field of an entry also reaches
 * its row.
 */
export function ChoosePage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const [params] = useState(() => (route.params ?? { list: [] }) as ChoosePageParams);
  const { title, backTitle, list, isSelected, onSelect, onBackPress } = params;
  const isRTL = strings.isRTL;

  const leave = (pop?: () => void) => {
    if (pop) pop();
    else navigation.goBack();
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
                style={[styles.groupTitle, isRTL ? styles.startRtl : styles.startLtr]}
              >
                {entry.listTitle}
              </HText>
            );
          }
          const selected = !!isSelected?.(entry);
          return (
            <SearchListItem
              key={key}
              {...entry}
              testID="search-list-item"
              string1={entry.title}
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
  groupTitle: { marginTop: scale(25) },
  startLtr: { marginLeft: scale(20) },
  startRtl: { marginRight: scale(20) },
});
