import { useCallback, useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import type { Strings } from "@foundation/strings/StringConfig";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { SwipeList } from "@screens/shared/SwipeList";
import type { PagedRows, PageFetch, RowOf } from "@screens/shared/pagedRows";
import { SubformModalLayout } from "@screens/shared/SubformModalLayout";
import { ImageModal, useZoomedImage } from "./ImageModal";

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

/** The catalog page's zoomed image, its filters drawer and the card that does not grow. */
export function useCatalogPageChrome<H extends { openDrawer(): void }>(
  navigation: NavigationProp<ParamListBase>,
) {
  const { image, openImage, closeImage } = useZoomedImage();
  const drawer = useRef<H>(null);
  // The browser's stack lets a page grow with its content; the list scrolls itself instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);
  const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);
  return { image, openImage, closeImage, drawer, openDrawer };
}

export interface CatalogPageLayoutProps<S extends PagedRows> {
  isRTL: boolean;
  title: string;
  backPress: (pop: () => void) => void;
  /** Wraps the page in the code base's filters drawer. */
  renderDrawer: (content: ReactElement) => ReactElement;
  source: S;
  fetchPage: PageFetch<S>;
  renderRow: (row: RowOf<S>) => ReactElement | null;
  listHeader: ReactElement | null;
  emptyState: ReactNode;
  /** Shown under the list while it has rows. */
  footer: ReactNode;
  imageUrl?: string;
  closeImage: () => void;
}

/** The catalog page's frame, the same in both code bases; the form models come in. */
export function CatalogPageLayout<S extends PagedRows>(props: CatalogPageLayoutProps<S>) {
  const { isRTL, footer, imageUrl } = props;
  return (
    <View testID="catalog-page" style={catalogPageStyles.page}>
      {props.renderDrawer(
        <SubformModalLayout
          isRTL={isRTL}
          gradientBackground
          headerProps={{ title: props.title, titleUnderlined: true, backPress: props.backPress }}
        >
          <View style={catalogPageStyles.list}>
            <SwipeList
              source={props.source}
              fetchPage={props.fetchPage}
              renderItem={props.renderRow}
              ListHeaderComponent={props.listHeader}
              listProps={{ keyboardShouldPersistTaps: "handled" }}
            />
            {props.emptyState}
          </View>
          {footer ? <KeyboardAwareView behavior="position">{footer}</KeyboardAwareView> : null}
        </SubformModalLayout>,
      )}
      {imageUrl ? <ImageModal imageUri={imageUrl} onClose={props.closeImage} /> : null}
    </View>
  );
}

export const catalogPageStyles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden", backgroundColor: "white" },
  list: { flex: 1 },
});
