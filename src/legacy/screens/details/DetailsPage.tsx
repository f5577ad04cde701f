import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { useLeaveWithout } from "@app/navigation/leavePage";
import { resetNavigationRoot } from "@app/navigation/navigationHelpers";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { Spinner } from "@ui/kit";
import { Pages } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { Header, PSize, PText } from "../../ui/components";
import { SlideinMenu } from "../../ui/common/SlideinMenu";
import { FiltersDrawer, type FiltersDrawerHandle } from "../search";
import { Details } from "./Details";
import { DirectActivations, getPayLink } from "../list";
import { usePageFocus } from "@screens/details/DetailsPage";
import { DetailsFooter, type RecordActionsSheet } from "./DetailsFooter";
import {
  activateSignature,
  activationSelected,
  blurCurrentField,
  deleteRow,
  goBack,
  isLeaving,
  type Activation,
  type DetailsParams,
  type NavigationProps,
} from "./detailsOperations";
import { activeRowPlace, PagerMoves } from "./pagerMoves";

type Navigation = NavigationProp<ParamListBase>;

const forms = () => legacyRegistry.formService;

interface Binding {
  oForm: OForm | undefined;
  isFromList: boolean;
  isZoomBackBehaviour: boolean;
}

/** The form is looked up once, when the page is made; the page neither starts nor ends it. */
function bind(params: DetailsParams): Binding {
  return {
    oForm: params.name ? forms().getForm(params.name, params.parentFormName ?? null) : undefined,
    isFromList: !!params.isFromList,
    isZoomBackBehaviour: !!params.isZoomBackBehaviour,
  };
}

/** 1-based place of the active row among the rows shown; 0 when it is not among them. */
export function activePosition(oForm: OForm): number {
  return activeRowPlace(oForm) + 1;
}

/** A text sub-form, a new record and a one-line form have no footer. */
export function getIsNoFooter(oForm: OForm): boolean {
  return !!oForm.activeSubform?.isTextForm || !!oForm.activeRow?.isNewRow || oForm.isOneLine;
}

/** The rows are in, no leave is under way, and still the record to show is not among them. */
export function isRowMissing(oForm: OForm): boolean {
  return !oForm.activeRow && !oForm.isLoadingRows && !isLeaving(oForm);
}

/** Leaves without touching the record: there is none in hand. */
function leavePlainly(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else resetNavigationRoot(navigation, [{ name: Pages.Main }]);
}

/** A route that names no started form: tell the user and leave, rather than fail. */
function useLeaveWithoutForm(oForm: OForm | undefined, navigation: Navigation): void {
  useEffect(() => {
    if (!oForm) void handlersHolder.messageHandler.showGlobalErrorMessage();
  }, [oForm]);
  useLeaveWithout(!!oForm, navigation);
}

/** The active row's body; the footer's arrows move it through the rows held. */
const RecordPager = observer(function RecordPager({
  oForm,
  renderRow,
}: {
  oForm: OForm;
  renderRow: (row: ORow) => ReactNode;
}) {
  const row = oForm.activeRow;
  return row ? <>{renderRow(row)}</> : null;
});

/** The record that the page was opened for is not held: say so, with a way back. */
function MissingRow({ oForm, navigation }: { oForm: OForm; navigation: Navigation }) {
  const isRTL = !!strings.isRTL;
  return (
    <View testID="details-missing-row" style={styles.page}>
      <Header
        backTitle={oForm.config.title || strings.back}
        backPress={() => leavePlainly(navigation)}
        isRTL={isRTL}
        navigation={navigation as never}
      />
      <View style={styles.centred}>
        <PText size={PSize.H4} color={colors.gray40} isRTL={isRTL} style={styles.message}>
          {strings.noSutiableRecordFound}
        </PText>
      </View>
    </View>
  );
}

/** One record of a legacy form: its body, alone or in the pager, the footer, the drawer and the menu. */
export const DetailsPage = observer(function DetailsPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as DetailsParams;
  const [{ oForm, isFromList }] = useState(() => bind(params));
  const drawer = useRef<FiltersDrawerHandle>(null);
  const actionsSheet = useRef<RecordActionsSheet | undefined>(undefined);
  const subformsSlideinMenu = useRef<SlideinMenu | undefined>(undefined);
  const navigationProps: NavigationProps = { navigation, route: { params } };
  const latestNavigation = useRef(navigationProps);
  latestNavigation.current = navigationProps;
  const [pager] = useState(() =>
    oForm ? new PagerMoves(oForm, () => latestNavigation.current) : undefined,
  );

  useLeaveWithoutForm(oForm, navigation);
  // The browser's stack lets a page grow with its content; the fields scroll themselves instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  const handelBackPress = () => {
    if (!oForm) return false;
    const row = oForm.activeRow;
    // The operations of a leave need a record: while one loads or is being left, nothing;
    // when it is not held at all, a plain leave.
    if (!row) {
      if (isRowMissing(oForm)) leavePlainly(navigation);
      return true;
    }
    row.formMeta.backButtonPress = true;
    blurCurrentField(oForm);
    goBack(oForm, navigationProps);
    return true;
  };
  usePageFocus(oForm, navigation, handelBackPress);

  const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);
  const getSubformsMenu = useCallback(() => subformsSlideinMenu.current, []);
  const scrollBy = useCallback(
    (forward: boolean) => void (forward ? pager?.next() : pager?.previous()),
    [pager],
  );
  const getActionsSheet = useCallback(() => actionsSheet.current, []);

  if (!oForm) return <View testID="details-page" style={styles.page} />;
  const row = oForm.activeRow;
  const renderRow = (shown: ORow) => (
    <Details
      row={shown}
      subformsSlideinMenu={getSubformsMenu}
      navigation={navigation}
      route={{ params }}
      openDrawer={openDrawer}
      zoomFormTitle={params.zoomFormTitle}
      zoomBackTitle={params.zoomBackTitle}
    />
  );
  let content: ReactNode;
  if (!row)
    content = isRowMissing(oForm) ? (
      <MissingRow oForm={oForm} navigation={navigation} />
    ) : (
      <View testID="details-loading" style={styles.loading}>
        <Spinner active size={70} animated={false} />
      </View>
    );
  else if (row.isNewRow || !isFromList) content = renderRow(row);
  else content = <RecordPager oForm={oForm} renderRow={renderRow} />;

  // The record actions sheet comes with the footer's actions button, before the content.
  return (
    <View testID="details-page" style={styles.page}>
      <DirectActivations
        oForm={oForm}
        navigation={navigation as never}
        onRef={(sheet) => (actionsSheet.current = sheet)}
        // The sheet's entries are the form's activations, which carry their names.
        directActivationsFunction={(activation) =>
          activationSelected(oForm, latestNavigation.current, activation as Activation)
        }
        activateSignature={(activation) =>
          activateSignature(oForm, latestNavigation.current, activation as Activation)
        }
        delFunction={() => deleteRow(oForm, latestNavigation.current)}
        getPayLink={() => getPayLink(oForm.name, oForm.activeRow)}
      />
      <FiltersDrawer ref={drawer} oForm={oForm.activeSubform ?? oForm} isRTL={!!strings.isRTL}>
        <View style={styles.page}>{content}</View>
        {row && !getIsNoFooter(oForm) ? (
          <KeyboardAwareView behavior="position">
            <DetailsFooter
              index={activePosition(oForm)}
              rowsSize={oForm.rowsSize}
              oForm={oForm}
              displayPaging={isFromList}
              totalField={oForm.config.totalField}
              onScroll={scrollBy}
              sheet={getActionsSheet}
            />
          </KeyboardAwareView>
        ) : null}
        <SlideinMenu
          onRef={(menu) => {
            subformsSlideinMenu.current = menu;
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
  centred: { flex: 1, alignItems: "center", justifyContent: "center", padding: scale(30) },
  message: { textAlign: "center" },
});
