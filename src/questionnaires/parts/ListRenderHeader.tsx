/*
 * Draws the top of the questionnaire page: a title bar with a guarded back button, and a strip
 * below it that swaps between a hint and the search box. It keeps no state; the caller owns
 * whether the search is open and what its text is, and gets changes through the two callbacks.
 * Layout direction follows strings.isRTL, which mirrors both the row and the text alignment.
 */
import { StyleSheet, Text, View } from "react-native";
import { header, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { templateString } from "@foundation/utils/helpers";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Header, Icon } from "@ui/common";
import { questionnaireHeaderTitle } from "../answers";
import { RenderSearch } from "./RenderSearch";

export interface ListRenderHeaderProps {
  /**
   * Shown after passing through questionnaireHeaderTitle, while the accessibility label is built
   * from the unchanged text.
   */
  headerTitle: string;
  backTitle?: string;
  /** The answers differ from those loaded. */
  dirty: boolean;
  /**
   * Handed on to Header; the back logic below uses the goBack it is given as an argument, not this
   * object.
   */
  navigation: { goBack(): void };
  isSearchOpen: boolean;
  setIsSearchOpen: (open: boolean) => void;
  /**
   * Reaches the screen only while isSearchOpen is true, since the hint row does not show it.
   */
  searchValue: string;
  onSearch: (text: string) => void;
}

/** The questionnaire's title, and under it the hint with the search button, or the search box. */
export function ListRenderHeader({
  headerTitle,
  backTitle,
  dirty,
  navigation,
  isSearchOpen,
  setIsSearchOpen,
  searchValue,
  onSearch,
}: ListRenderHeaderProps) {
  const isRTL = !!strings.isRTL;
  // Header calls this with the function that really leaves. With unchanged answers it runs at
  // once; with changed ones it is handed to the warning as a callback, so nothing here navigates
  // before the user has seen the message. The promise is dropped on purpose with void, as no later
  // step waits for it.
  const back = (goBack: () => void) => {
    if (!dirty) return goBack();
    void handlersHolder.messageHandler.showErrorOrWarning(
      false,
      strings.changesNotSaveContent ?? "",
      goBack,
      undefined,
      { approveStyleType: "cancel" },
      true,
    );
  };
  return (
    <View>
      <Header
        navigation={navigation}
        title={questionnaireHeaderTitle(headerTitle)}
        backTitle={backTitle}
        backPress={back}
        titleMaxWidth={header.titleMaxWidthMenu}
        titleProps={{
          numberOfLines: 2,
          accessibilityLabel: templateString(accessibility.menuAppAnnouncement, [headerTitle]),
        }}
        contentStyle={styles.content}
        isRTL={isRTL}
      />
      <View style={styles.strip}>
        {isSearchOpen ? (
          <RenderSearch
            searchValue={searchValue}
            onSearch={onSearch}
            setIsSearchOpen={setIsSearchOpen}
          />
        ) : (
          <View style={[styles.hintRow, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
            <Text
              testID="questionnaire-hint"
              style={[styles.hint, { textAlign: isRTL ? "right" : "left" }]}
            >
              {strings.questionnaireSearch}
            </Text>
            <Icon
              testID="questionnaire-search-button"
              name={iconsList.icon_search}
              size={20}
              color="black"
              accessibilityLabel={strings.searchDot}
              onPress={() => setIsSearchOpen(!isSearchOpen)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: "white" },
  // One height for the hint and the search box, so the groups do not jump when it opens.
  strip: {
    height: scale(90),
    borderBottomWidth: 1,
    borderBottomColor: "#D4D8DB",
    backgroundColor: "white",
  },
  hintRow: {
    flex: 1,
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scale(20),
  },
  hint: { flex: 1, fontSize: 16, color: "#464a4c" },
});
