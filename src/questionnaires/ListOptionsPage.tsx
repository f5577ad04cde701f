/*
 * Lists the answer options of one question, marks the one already stored and hands a new choice to
 * whoever opened the page. The question, the current values and the `setFieldValue` callback all
 * arrive in the route parameters, and the page keeps no answer state of its own. A press builds a
 * complete entry with `writtenEntry`, passes it to the callback and then closes the page through
 * the `goBack` that `withGoBack` supplies.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { header, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { templateString } from "@foundation/utils/helpers";
import { SafeAreaBox } from "@ui/common/SafeAreaBox";
import { Header, Icon } from "@ui/common";
import { writtenEntry } from "./answers";
import type { ListOptionsParams } from "./parts/renderers";
import { withGoBack, type GoBackProps } from "@ui/common/withGoBack";

type Navigation = { goBack(): void };

/** The answer options of a list question; a choice is written back and the page closes. */
function ListOptions({
  route,
  goBack,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
} & GoBackProps) {
  // Read once: the page shows what it was opened with.
  const [params] = useState(() => (route.params ?? {}) as Partial<ListOptionsParams>);
  // Any parameter may be missing: `values` falls back to an empty map, and without `item` the page
  // still renders, with no title text and no rows.
  const { item, values = {}, setFieldValue, textStyle } = params;
  const isRTL = !!strings.isRTL;
  // Undefined when the question has no answer yet.
  const entry = item ? values[String(item.QUESTNUM)] : undefined;
  // The entry is written before the page closes. Without a question or a callback nothing is
  // written, but the page closes all the same. The note is carried over from the stored entry, or
  // null if there is none: choosing option 2 over `{ REMARK: 1, NOTE: "typed before" }` passes on
  // `REMARK` 2 with the same note.
  const choose = (answer: number | undefined) => {
    if (item && setFieldValue)
      setFieldValue(
        String(item.QUESTNUM),
        writtenEntry(item, { REMARK: answer, NOTE: entry?.NOTE ?? null }),
      );
    goBack();
  };
  return (
    <SafeAreaBox edges={["right", "bottom", "left"]} style={styles.page}>
      <View testID="list-options-page" style={styles.page}>
        <Header
          title={item?.QUESTDES}
          backTitle={item?.questionnaireTitle}
          backPress={() => goBack()}
          titleUnderlined
          isDivider
          titleMaxWidth={header.titleMaxWidthMenu}
          titleProps={{
            numberOfLines: 2,
            accessibilityLabel: templateString(accessibility.menuAppAnnouncement, [item?.QUESTDES]),
          }}
          isRTL={isRTL}
        />
        <ScrollView bounces={false} style={styles.list}>
          {(item?.ANSWERS_SUBFORM ?? []).map((option, index) => {
            // Strict comparison: a stored number 1 marks option 1, a stored text "1" marks
            // nothing.
            const chosen = option.ANSNUM === entry?.REMARK;
            return (
              <Pressable
                key={`${option.ANSNUM}_${index}`}
                testID={`list-option-${option.ANSNUM}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => choose(option.ANSNUM)}
                style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
              >
                <Text style={[styles.text, { textAlign: isRTL ? "right" : "left" }, textStyle]}>
                  {option.ANSDES}
                </Text>
                {chosen && (
                  <Icon
                    testID={`list-option-chosen-${option.ANSNUM}`}
                    name={iconsList.checkmark}
                    size={40}
                    color={colors.blue}
                  />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </SafeAreaBox>
  );
}

export const ListOptionsPage = withGoBack(ListOptions);

/**
 * Declared below the component, which works because `styles` is read only while rendering, after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  list: { marginTop: scale(35.5) },
  row: {
    alignItems: "center",
    justifyContent: "space-between",
    marginHorizontal: 30,
    marginVertical: 2,
    borderBottomWidth: 1,
    borderBottomColor: "#bfd0d7",
    minHeight: 40,
  },
  text: { flex: 1, fontSize: 18, color: "#212529", paddingVertical: 19 },
});
