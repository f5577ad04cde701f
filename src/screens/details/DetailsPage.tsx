/*
 * Shows one record of a form as a page, with its filters drawer, activations, footer and slide-in
 * menu. The form is looked up once from the route's parameters; the active row and sub-form are
 * then read on each render and decide what is drawn. The drawer, sheet and menu are held in refs,
 * which the children reach through callbacks at the time of a press. usePageFocus ties the back
 * key and the record's editing state to the page's being shown.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import type { Activation } from "@data/formConfig";
import { formService } from "@data/FormService";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { backHandler } from "@platform/backHandler";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { navigationTransitionSpec } from "@app/navigation/transitions";
import { SlideinMenu } from "@ui/common/SlideinMenu";
import { Spinner } from "@ui/kit";
import { useLeaveWithoutForm } from "@screens/shared/useLeaveWithoutForm";
import { FiltersDrawer, type FiltersDrawerHandle } from "@screens/search";
import { Details } from "./Details";
import { DetailsFooter } from "./DetailsFooter";
import {
  activateSignature,
  activationSelected,
  blurCurrentField,
  deleteRow,
  goBack,
  type DetailsParams,
  type NavigationProps,
} from "./detailsOperations";
import { detailsListParts, type ActionsSheetHandle } from "../shared/listParts";
import { activePosition, PagerMoves } from "./pagerMoves";

type Navigation = NavigationProp<ParamListBase>;

interface Binding {
  form: OForm | undefined;
  isFromList: boolean;
  isZoomBackBehaviour: boolean;
}

/** The form is read once, when the page is made. */
function bind(params: DetailsParams): Binding {
  return {
    form: formService().getForm(params.applicationUid ?? "", params.parentUid),
    isFromList: !!params.isFromList,
    isZoomBackBehaviour: !!params.isZoomBackBehaviour,
  };
}

/** What the page's focus reads of its form: the active record's editing state. */
export interface FocusedForm {
  /**
   * May be missing or null: the page can be open while its form has no active row.
   */
  readonly activeRow?: {
    readonly formMeta: {
      isFieldLocked(): boolean | undefined;
      setFieldLocked(locked: boolean): void;
      reset(): void;
    };
  } | null;
}

/**
 * While the page is shown it takes the back key, and on each return to it the field that was
 * locked for a value search is unlocked (and so focused again). Leaving resets the record's
 * editing state.
 */
export function usePageFocus(
  form: FocusedForm | undefined,
  navigation: Navigation,
  onBack: () => boolean,
): void {
  // The caller makes a new onBack on every render. Were it a dependency of the effect, each render
  // would run the cleanup and reset the record's editing state; through the ref the key still
  // reaches the latest one.
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    if (!form) return undefined;
    let subscription: { remove(): void } | undefined;
    // Drops its earlier subscription first, because it runs on mounting and again on focus;
    // without that, one press could be handled twice.
    const take = () => {
      subscription?.remove();
      subscription = backHandler.addEventListener("hardwareBackPress", () => back.current());
    };
    const onFocus = () => {
      take();
      // Held from the moment of focus, so the delayed unlock goes to the same record even if
      // another row becomes active meanwhile.
      const meta = form.activeRow?.formMeta;
      if (!meta?.isFieldLocked()) return;
      // Once the page that covered it has slid away.
      setTimeout(() => meta.setFieldLocked(false), navigationTransitionSpec.close.config.duration);
    };
    const offFocus = navigation.addListener("focus", onFocus);
    // A covered page gives up the key, leaving it to the page above. The editing state is kept,
    // since only the cleanup resets it.
    const offBlur = navigation.addListener("blur", () => {
      subscription?.remove();
      subscription = undefined;
    });
    // Takes the key at once, without waiting for a focus event; the field lock is looked at only
    // on focus.
    take();
    // Resets the row that is active at this moment, which need not be the one active when the
    // effect began.
    return () => {
      offFocus();
      offBlur();
      subscription?.remove();
      form.activeRow?.formMeta.reset();
    };
  }, [form, navigation]);
}

/** The active row's body through the pager: the row moves by the arrows of the footer. */
const RecordPager = observer(function RecordPager({
  form,
  renderBody,
}: {
  form: OForm;
  renderBody: (row: ORow) => ReactNode;
}) {
  // Read inside this observer, so a move to another row is followed here too.
  const row = form.activeRow;
  return row ? <>{renderBody(row)}</> : null;
});

/** One record of a form: its body, alone or in the pager, the footer, the drawer and the sheet. */
export const DetailsPage = observer(function DetailsPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as DetailsParams;
  // The initializer runs once per mount: later parameters change the titles but neither the form
  // nor isFromList.
  const [{ form, isFromList }] = useState(() => bind(params));
  const drawer = useRef<FiltersDrawerHandle>(null);
  const sheet = useRef<ActionsSheetHandle | undefined>(undefined);
  const subformsMenu = useRef<SlideinMenu | undefined>(undefined);
  const navigationProps = useRef<NavigationProps>({ navigation, route });
  // Refreshed on every render, so the pager and the memoized callbacks below get the current
  // parameters without being rebuilt.
  navigationProps.current = { navigation, route: { params } };
  const [pager] = useState(() =>
    form ? new PagerMoves(form, () => navigationProps.current) : undefined,
  );

  useLeaveWithoutForm(form, navigation);
  // The browser's stack lets a page grow with its content; the fields scroll themselves instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  // The drawer is asked first and may use up the press by closing. Without a form the key is left
  // unhandled; with a row, the result of goBack decides.
  const onBack = () => {
    if (drawer.current?.backButtonPressed()) return true;
    if (!form) return false;
    const row = form.activeRow;
    // Nothing is in hand without a row: leave the page.
    if (!row) {
      navigation.goBack();
      return true;
    }
    // Set before the blur, so whatever the blur sets off can already see that the back key caused
    // it.
    row.formMeta.backButtonPress = true;
    blurCurrentField(form);
    return goBack(form, navigationProps.current);
  };
  usePageFocus(form, navigation, onBack);

  const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);
  const setSheet = useCallback((handle: ActionsSheetHandle | undefined) => {
    sheet.current = handle;
  }, []);
  const onDelete = useCallback(() => {
    if (form) deleteRow(form, navigationProps.current);
  }, [form]);
  const onActivation = useCallback(
    (activation: Activation) => {
      if (form) activationSelected(form, navigationProps.current, activation);
    },
    [form],
  );
  const onSignature = useCallback(
    (activation: Activation) => {
      if (form) activateSignature(form, navigationProps.current, activation);
    },
    [form],
  );
  // Works out the link when called, from the row active then, not from the row of the render.
  const payLink = useCallback(
    () => (form ? detailsListParts().getPayLink(form.name, form.activeRow) : undefined),
    [form],
  );

  // Stays below every hook: React needs the same hooks in the same order on each render.
  if (!form) return <View testID="details-page" style={styles.page} />;
  const { DirectActivations } = detailsListParts();
  const row = form.activeRow;
  const sub = form.activeSubform;
  // An existing record has the footer on its main tab and on sub-forms with rows of their own; a
  // text sub-form, a new row and a one-line form go without.
  const hasFooter = !!row && !sub?.isTextForm && !row.isNewRow && !form.isOneLine;
  const body = (shown: ORow) => (
    <Details
      row={shown}
      subformsMenu={() => subformsMenu.current}
      navigation={navigation}
      route={{ params }}
      openDrawer={openDrawer}
      zoomFormTitle={params.zoomFormTitle}
      zoomBackTitle={params.zoomBackTitle}
    />
  );
  let content: ReactNode;
  // Only an existing row reached from a list goes through the pager. A new row is drawn directly
  // even when opened from a list, and so is any row opened another way.
  if (!row)
    content = (
      <View style={styles.loading}>
        <Spinner active size={150} animated={false} />
      </View>
    );
  else if (row.isNewRow || !isFromList) content = body(row);
  else content = <RecordPager form={form} renderBody={body} />;

  // The drawer serves the active sub-form if there is one, otherwise the form itself. The footer
  // counts from 1, so position 0 is shown as 1. Its arrows move the row through the pager.
  return (
    <View testID="details-page" style={styles.page}>
      <FiltersDrawer ref={drawer} oForm={sub ?? form} isRTL={strings.isRTL}>
        <DirectActivations
          oForm={form}
          navigation={navigation}
          onRef={setSheet}
          delFunction={onDelete}
          directActivationsFunction={onActivation}
          activateSignature={onSignature}
          getPayLink={payLink}
        />
        <View style={styles.page}>{content}</View>
        {hasFooter ? (
          <KeyboardAwareView behavior="position">
            <DetailsFooter
              index={activePosition(form) + 1}
              rowsSize={form.rowsSize}
              oForm={form}
              sheet={() => sheet.current}
              displayPaging={isFromList}
              totalField={form.config.totalField}
              scroll={(forward) => void (forward ? pager?.next() : pager?.previous())}
            />
          </KeyboardAwareView>
        ) : null}
        <SlideinMenu
          onRef={(menu) => {
            subformsMenu.current = menu;
          }}
          onCancel={() => undefined}
        />
      </FiltersDrawer>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden", backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
});
