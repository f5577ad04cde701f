import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { fieldsSupportExpandSearch, getEntityColor } from "@data/formConfig";
import type { SearchActionType } from "@data/FormService";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { templateString } from "@foundation/utils/helpers";
import { colors } from "@foundation/styles";
import { focusReturn } from "@platform/focusReturn";
import { keyboard } from "@platform/keyboard";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { Button, Footer, Header, PSize, PText, PWeight, TouchablePText } from "@ui/common";
import { GradientRec, Spinner } from "@ui/kit";
import {
  Search,
  Select,
  type SearchRenderProps,
  type SelectRenderProps,
} from "@screens/shared/controls";
import { Options } from "@screens/shared/controls/Options";
import { SearchBar, SearchListTitle } from "@screens/shared/controls/valueList";
import type { SearchResult, SearchResults } from "@data/columnFilters";

type Loaded = Promise<SearchResult | Record<string, never> | null | undefined>;

/** What the opener of the value search hands the page. */
export interface SearchPageParams {
  title?: string;
  backTitle?: string;
  entType?: string;
  multi?: boolean;
  value?: unknown;
  onUpdate?: (selection: unknown) => void;
  openSearch: (pattern: string, chooseMode: boolean) => Loaded;
  searchAction: (action: SearchActionType, text: string) => Loaded;
}

const ALL_VALUE = "*";
const KEY_TO_SELECT = "retval";
const FEW_RESULTS = 8;

interface SearchNavigation {
  goBack(): void;
}

/**
 * The text the list starts from. A single choice starts from none: its value is the one marked
 * among all the others, not a filter that leaves it alone on the list. A multiple choice starts
 * from a single text, which names no chosen keys.
 */
export function initialSearchText(value: unknown, multi: boolean): string | undefined {
  if (!multi) return undefined;
  return typeof value === "string" && value !== ALL_VALUE ? value : undefined;
}

/** Whether the "All" row leads the list: a multiple choice without a text, or a short plain list. */
export function showsAllRow(
  multi: boolean,
  searchQuery: string,
  isSearchable: boolean,
  numResults: number,
): boolean {
  if (!multi) return false;
  return searchQuery === "" || (!isSearchable && numResults <= FEW_RESULTS);
}

type ViewProps = ViewOwnProps & SearchRenderProps;

interface ViewOwnProps {
  title?: string;
  backTitle?: string;
  entType?: string;
  multi: boolean;
  value: unknown;
  onSelect: (selection: unknown) => void;
  onDone: () => void;
  navigation: SearchNavigation;
}

function ShowMoreButton({ isChooseMode, onPress }: { isChooseMode: boolean; onPress: () => void }) {
  return (
    <GradientRec colors={colors.whiteGradient} style={styles.showMore}>
      <TouchablePText
        testID="show-more-less-button"
        accessibilityRole="button"
        size={PSize.H2}
        weight={PWeight.Bold}
        color={colors.black}
        textStyle={styles.underline}
        onPress={onPress}
      >
        {isChooseMode ? strings.showMore : strings.showLess}
      </TouchablePText>
    </GradientRec>
  );
}

/** The Done bar of a multiple choice. */
export function SearchListFooter({ onDone }: { onDone: () => void }) {
  return (
    <Footer height={scale(50)} justifyContent="flex-end">
      <Button
        testID="search-list-footer-button"
        title={strings.done}
        colors={colors.blueGradient}
        width={scale(90)}
        height={scale(30)}
        textProps={{ size: PSize.H5, color: colors.white, weight: PWeight.Medium }}
        onPress={onDone}
      />
    </Footer>
  );
}

function OptionsOfSearch(props: ViewProps & SelectRenderProps & { isShowAll: boolean }) {
  return (
    <Options
      {...props}
      keyToSelect={KEY_TO_SELECT}
      options={props.results}
      displayInColumns={!!props.title1 && !!props.title2}
      contentContainerStyle={styles.listInset}
    />
  );
}

/** The page body, drawn from the search state. */
export function SearchListView(props: ViewProps) {
  const {
    title = "",
    backTitle,
    entType,
    multi,
    value,
    onSelect,
    onDone,
    navigation,
    handleOpen,
    isLoading,
    isSearchable,
    isNoResults,
    isChooseMode,
    toggleChooseMode,
    colName,
    searchQuery,
    numResults,
  } = props;
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    handleOpen();
    if (!isSearchable && registry.peek("propertiesService")?.isKeyboardOpen) keyboard.dismiss();
  }, [handleOpen, isSearchable]);

  const isRTL = !!strings.isRTL;
  const expandable =
    !isLoading &&
    !!colName &&
    fieldsSupportExpandSearch.includes(colName) &&
    (!isChooseMode || !isSearchable);
  const isShowAll = showsAllRow(multi, searchQuery, isSearchable, numResults);
  return (
    <View testID="search-page" style={styles.page}>
      <KeyboardAwareView style={styles.page}>
        <View testID="search-page-view" style={styles.page}>
          <Header
            title={title}
            underlined
            backTitle={backTitle}
            isRTL={isRTL}
            navigation={navigation}
            titleProps={{
              color: getEntityColor(entType),
              accessibilityLabel: templateString(accessibility.searchTitle ?? "", [title]),
            }}
            actionsComp={
              expandable ? (
                <ShowMoreButton isChooseMode={isChooseMode} onPress={toggleChooseMode} />
              ) : undefined
            }
          />
          <Spinner active={isLoading} size={150} style={styles.loader} />
          {/* A list opened on a text keeps its bar, so the text can be changed. */}
          <SearchBar {...props} isSearchable={isSearchable || searchQuery !== ""} />
          {isNoResults ? (
            <PText
              testID="search-list-no-results-text"
              size={PSize.H1}
              style={styles.noResults}
              isRTL={isRTL}
            >
              {strings.searchNotFound}
            </PText>
          ) : (
            <>
              <SearchListTitle title1={props.title1} title2={props.title2} />
              <Select
                {...props}
                isShowAll={isShowAll}
                options={props.results}
                keyToSelect={KEY_TO_SELECT}
                allValue={ALL_VALUE}
                value={value}
                multi={multi}
                onSelect={onSelect}
                render={OptionsOfSearch}
              />
              {multi ? <SearchListFooter onDone={onDone} /> : null}
            </>
          )}
        </View>
      </KeyboardAwareView>
    </View>
  );
}

/**
 * The list from which a field's value is picked. It knows nothing of where the values come from:
 * the opener hands the two loaders and the callback that takes the choice. `toResults` reads a
 * reply of another shape (the legacy library's).
 */
export function SearchPage({
  navigation,
  route,
  toResults,
}: {
  navigation: SearchNavigation;
  route: RouteProp<ParamListBase>;
  toResults?: (answer: unknown) => SearchResults;
}) {
  const [params] = useState(() => (route.params ?? {}) as SearchPageParams);
  // Taken while the field that opened the list still has the focus, which it gets back at the end.
  const [giveFocusBack] = useState(() => focusReturn().hold());
  useEffect(() => giveFocusBack, [giveFocusBack]);
  const multi = !!params.multi;
  // A multiple choice is handed over at each change; the marks follow what was handed.
  const [chosen, setChosen] = useState<unknown>(params.value);
  const onSelect = (selection: unknown) => {
    params.onUpdate?.(selection);
    if (multi) setChosen(selection);
    else navigation.goBack();
  };
  return (
    <Search
      title={params.title}
      backTitle={params.backTitle}
      entType={params.entType}
      searchQuery={initialSearchText(params.value, multi)}
      value={chosen}
      multi={multi}
      onOpen={params.openSearch}
      onSearch={params.searchAction}
      toResults={toResults}
      onSelect={onSelect}
      onDone={() => navigation.goBack()}
      navigation={navigation}
      render={SearchListView}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loader: { alignSelf: "center", position: "absolute", top: "40%", zIndex: 2 },
  noResults: { textAlign: "center", marginTop: scale(30), paddingHorizontal: scale(20) },
  showMore: {
    width: scale(100),
    height: scale(50),
    justifyContent: "center",
    alignItems: "center",
  },
  underline: { textDecorationLine: "underline" },
  listInset: { paddingBottom: scale(50) },
});
