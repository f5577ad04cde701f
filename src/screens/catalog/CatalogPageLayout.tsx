/*
 * Frames a catalog page without knowing the concrete forms or widgets. A factory takes a kit of
 * components and returns an observing layout, which nests the drawer, the modal layout with its
 * header, the list with its empty state, and the footer. Both the header and the empty state can
 * open the drawer through one shared ref. A tap on a row's picture sets the zoomed image's url,
 * and the picture is then drawn over the page, outside the drawer.
 */
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import type { Strings } from "@foundation/strings/StringConfig";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { SwipeList } from "@screens/shared/SwipeList";
import type { PagedRows, PageFetch, RowOf } from "@screens/shared/pagedRows";
import { SubformModalLayout } from "@screens/shared/SubformModalLayout";
import { ImageModal, useZoomedImage } from "./ImageModal";

/**
 * Narrowed to the texts in use, so a caller need not hold the complete set of strings.
 */
type EmptyTextStrings = Pick<
  Strings,
  | "emptySelectedItemsTitle"
  | "emptyPriceListTitle"
  | "emptySelectedItemsText"
  | "emptyPriceListText1"
  | "emptyPriceListText2"
>;

/** The empty catalog's texts: the chosen parts filter has its own. */
export const catalogEmptyTexts = (texts: EmptyTextStrings, selectedOnly: boolean) => ({
  titleText: selectedOnly ? texts.emptySelectedItemsTitle : texts.emptyPriceListTitle,
  bodyText: selectedOnly ? texts.emptySelectedItemsText : texts.emptyPriceListText1,
  bodyText2: selectedOnly ? undefined : texts.emptyPriceListText2,
});

/**
 * The least a drawer's ref must offer; a code base's richer handle type still fits through H.
 */
interface DrawerHandle {
  openDrawer(): void;
}

/**
 * The form state that the layout reads while rendering. For the page to redraw by itself when one
 * of these changes, the form must expose them as MobX observables.
 */
interface LayoutForm {
  filterSelected: boolean;
  rowsSize: number;
  isDisplayedRowsEmpty: boolean;
}

/** The code base's own parts that the catalog page shows around its rows. */
export type CatalogDrawerProps<F, H> = {
  oForm: F;
  isRTL: boolean;
  children?: ReactNode;
  /**
   * Taken as an ordinary prop, so the component given as Drawer has to hand it on to whatever
   * implements openDrawer; otherwise the ref stays null and opening does nothing.
   */
  ref?: Ref<H>;
};

export interface CatalogPageKit<F, N, H extends DrawerHandle> {
  Drawer: ComponentType<CatalogDrawerProps<F, H>>;
  FiltersHeader: ComponentType<{
    testID?: string;
    oForm: F;
    openDrawer: () => void;
    resultsComp: ReactElement;
  }>;
  HeaderResults: ComponentType<{ oForm: F }>;
  EmptyState: ComponentType<{
    oForm: F;
    isEmpty: boolean;
    titleText?: string;
    bodyText?: string;
    bodyText2?: string;
    openSearch?: () => void;
  }>;
  Footer: ComponentType<{ catalogForm: F; targetForm: F; navigation: N }>;
  texts: EmptyTextStrings;
  /**
   * Called during the layout's render, so observables read in it also bring the header in or take
   * it out.
   */
  showsHeader: (form: F) => boolean;
}

export interface CatalogPageLayoutProps<F, N, S extends PagedRows> {
  catalogForm: F;
  targetForm: F;
  navigation: N;
  isRTL: boolean;
  title: string;
  /**
   * Receives the act of leaving as a function: the page closes when the handler calls pop, which
   * may be later, after a question, or not at all.
   */
  backPress: (pop: () => void) => void;
  source: S;
  fetchPage: PageFetch<S>;
  /**
   * Should keep its identity between renders where possible: a new function gives the list a new
   * item renderer. Null draws nothing for that row.
   */
  renderRow: (row: RowOf<S>, openImage: (url: string) => void) => ReactElement | null;
  filtersHeaderTestID?: string;
  /** The empty state's own search button opens the filters drawer. */
  emptyStateOpensSearch?: boolean;
}

/** The catalog page's frame, the same in both code bases; the forms and the kit's parts come in. */
export function catalogPageLayoutOf<F extends LayoutForm, N, H extends DrawerHandle>(
  kit: CatalogPageKit<F, N, H>,
) {
  const { Drawer, FiltersHeader, HeaderResults, EmptyState, Footer } = kit;
  // Wrapping in observer loses the type parameter S, so the cast at the end restores it; each use
  // can then infer the row type from its own source.
  return observer(function CatalogPageLayout<S extends PagedRows>(
    props: CatalogPageLayoutProps<F, N, S>,
  ) {
    const { catalogForm, isRTL } = props;
    const { image, openImage, closeImage } = useZoomedImage();
    const drawer = useRef<H>(null);
    // The ref is read at the time of the press, not when the callback is made, so the callback can
    // stay the same for the page's life. Before the drawer has mounted, the call is skipped.
    const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);
    const { renderRow } = props;
    const renderItem = useCallback(
      (row: RowOf<S>) => renderRow(row, openImage),
      [renderRow, openImage],
    );
    // "handled" lets a button inside a row take its tap while the keyboard is up, instead of
    // losing the first tap to closing it. The footer appears once the form holds at least one row,
    // and moves with the keyboard. Reading image.url here, inside the observer, is what makes the
    // picture open and close.
    return (
      <View testID="catalog-page" style={catalogPageStyles.page}>
        <Drawer ref={drawer} oForm={catalogForm} isRTL={isRTL}>
          <SubformModalLayout
            isRTL={isRTL}
            gradientBackground
            headerProps={{ title: props.title, titleUnderlined: true, backPress: props.backPress }}
          >
            <View style={catalogPageStyles.list}>
              <SwipeList
                source={props.source}
                fetchPage={props.fetchPage}
                renderItem={renderItem}
                ListHeaderComponent={
                  kit.showsHeader(catalogForm) ? (
                    <FiltersHeader
                      testID={props.filtersHeaderTestID}
                      oForm={catalogForm}
                      openDrawer={openDrawer}
                      resultsComp={<HeaderResults oForm={catalogForm} />}
                    />
                  ) : null
                }
                listProps={{ keyboardShouldPersistTaps: "handled" }}
              />
              <EmptyState
                oForm={catalogForm}
                isEmpty={catalogForm.isDisplayedRowsEmpty}
                {...catalogEmptyTexts(kit.texts, catalogForm.filterSelected)}
                openSearch={props.emptyStateOpensSearch ? openDrawer : undefined}
              />
            </View>
            {catalogForm.rowsSize > 0 ? (
              <KeyboardAwareView behavior="position">
                <Footer
                  catalogForm={catalogForm}
                  targetForm={props.targetForm}
                  navigation={props.navigation}
                />
              </KeyboardAwareView>
            ) : null}
          </SubformModalLayout>
        </Drawer>
        {image.url ? <ImageModal imageUri={image.url} onClose={closeImage} /> : null}
      </View>
    );
  }) as <S extends PagedRows>(props: CatalogPageLayoutProps<F, N, S>) => ReactElement;
}

/** The browser's stack lets a page grow with its content; the list scrolls itself instead. */
export function useCatalogCard(navigation: NavigationProp<ParamListBase>): void {
  // A layout effect sets the option before the screen is painted, so the page is not first seen at
  // the wrong height. It runs again only for another navigation object.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);
}

export const catalogPageStyles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden", backgroundColor: "white" },
  list: { flex: 1 },
});
