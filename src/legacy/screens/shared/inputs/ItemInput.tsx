/*
 * Draws one bound field: it works out the control, text, label and icon from the column settings
 * and hands them to the shared ItemControl inside ItemInputFrame. Two views of the props are kept:
 * the first settings and callbacks decide the column tests and receive values, while a ref to the
 * latest props serves handlers when they run. An icon press goes through `iconClick` to an
 * attachment, a link or the value search. Edits and chosen files leave through `commit`; a value
 * picked on the search page goes to `updateFieldFromSearch` instead.
 */
import { useRef, useState, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import type { JsTableObject } from "@serverlib/index";
import { dismissKeyboardAndRun } from "@screens/shared/inputs/dismissKeyboardAndRun";
import { ItemControl, ItemInputFrame, NotSentLine } from "@screens/shared/inputs/ItemInput";
import { notSentText, type NotSent } from "@screens/shared/inputs/boundField";
import { refusalText, type Refusal } from "@screens/shared/controls/typedValues";
import { useItemActions } from "@screens/shared/inputs/useItemActions";
import {
  getIconProps,
  iconDisable,
  linkAddress,
  type ItemInputFunctions,
} from "@screens/shared/inputs/itemInputRules";
import { Pages } from "../../../foundation/constants/routes";
import { handlersHolder } from "../../../foundation/handlersHolder";
import type { LegacyUploadTarget } from "../../../app/handlers/FileHandler";
import { fieldText } from "../../../data/columns";
import { amountText } from "../../../data/display";
import { legacyRegistry } from "../../../registry";
import { strings } from "../../../strings";
import {
  fieldTests,
  formatLabel,
  inputKind,
  isDateTime,
  isMandatory,
  isReadableDate,
  kitSettings,
  width,
  type LegacyInputSettings,
} from "./itemInputRules";
import { scan } from "../controls/scan";
import { unlessShown } from "../untoldFailures";
import { logFailure } from "@foundation/faults";

export interface ItemNavigation {
  navigate(route: string, params?: object): void;
}

export interface ItemInputProps {
  /** The form object of the record, or the procedure object: files go to it. */
  ent?: unknown;
  /**
   * The control kind and column tests come from the first object given; the related column, the
   * combined label and the search page's title and value follow the latest one.
   */
  inputSettings: LegacyInputSettings;
  navigation?: ItemNavigation;
  /**
   * Kept from the first render: a later object with other callbacks is ignored, so these callbacks
   * must reach the owner's current state by themselves.
   */
  functions: ItemInputFunctions;
  itemOptions?: { isFirst?: boolean; isLast?: boolean };
  value?: unknown;
  /**
   * Replaces `value` on screen only; attachments and links still work from `value`.
   */
  inputValue?: unknown;
  isForm?: boolean;
  isLoading?: boolean;
  isZoom?: boolean;
  isNavigateOnly?: boolean;
  allowMultiSelect?: boolean;
  showClearIcon?: boolean;
  hideLabels?: boolean;
  labelChildren?: ReactNode;
  customProps?: { DateControl?: Record<string, unknown>; TimeControl?: Record<string, unknown> };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  isFocusOnMount?: boolean;
  focusField?: boolean;
  validationError?: unknown;
  /** The field's value did not reach the server: the field says so under it. */
  notSent?: NotSent;
  beforeOpenSearch?: () => Promise<unknown> | unknown;
}

/**
 * Looked up at each call, so a message handler set on the holder after this module loads is the
 * one used.
 */
const messages = () => handlersHolder.messageHandler;
const refusalWord = (why: Refusal) => refusalText(strings, why);
const forms = () => legacyRegistry.formService;

/** A value as a control shows it: the text of a scalar, nothing for a record or a list. */
const shownText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : fieldText(value);

/**
 * The one field input of the legacy code base: the control of the column's input type, the icons
 * its zoom and sub-type call for, and what those icons do. Values go out through the owner.
 */
export function ItemInput(props: ItemInputProps) {
  // The control, icons and column tests stay those of the first settings and callbacks.
  const [first] = useState(() => ({
    settings: props.inputSettings,
    functions: props.functions,
    isForm: !!props.isForm,
  }));
  // Handlers read the props through this ref, so one kept from an earlier render still sees the
  // value, record and navigation given last.
  const latest = useRef(props);
  latest.current = props;

  const { settings, functions } = first;
  const { value, hideLabels } = props;
  // Built again at each render from the first settings. `isReadOnly` is asked anew each time, so a
  // mounted field can still turn read-only, which also ends its search icon test.
  const tests = fieldTests(settings, functions);
  // A number the user cannot edit reads as its cards and totals write it; one being edited
  // keeps the server's own text, which is what goes back.
  const fieldValue =
    tests.isReadonly && inputKind(settings) === "number" && shownText(value) !== undefined
      ? amountText(settings, value)
      : shownText(value);
  // Zero, false and the empty string count as not given: with `value` "12", an `inputValue` of 0
  // shows "12" and one of "15" shows "15". A given value skips the amount formatting of read-only
  // numbers.
  const given = props.inputValue;
  const shown =
    given === undefined || given === null || given === "" || given === 0 || given === false
      ? fieldValue
      : shownText(given);
  const title = fieldText(settings.title);
  const label = hideLabels ? undefined : title;
  // `width` gives 0 for a missing or non-numeric maxLength; that must mean no limit, not a limit
  // of zero characters.
  const maxLength = width(settings) > 0 ? width(settings) : undefined;
  const mandatory = isMandatory(settings);

  // Passes on what `updateField` returns, so a caller can wait for the update and catch its
  // rejection.
  const commit = (next: unknown) => functions.updateField(next);

  // The record is read when the picker opens. `Promise.resolve` lets a plain result and a promise
  // share one catch, which logs only a failure the session has not shown.
  const chooseFile = () => {
    handlersHolder.fileHandler.openPicker(
      latest.current.ent as LegacyUploadTarget | undefined,
      (reference) =>
        void Promise.resolve(commit(reference)).catch(unlessShown("the chosen file's update")),
    );
  };

  // Opens the file held at the moment of the press; a rejected opening is told with one toast,
  // whatever its cause.
  const openAttachment = () => {
    const held = fieldText(latest.current.value);
    forms()
      .openFile(latest.current.ent as JsTableObject, held)
      .catch(() => handlersHolder.messageHandler.showErrorToast(strings.fileOpenFailed ?? ""));
  };

  // With a related column, the page gets that column's value and the combined label; otherwise it
  // gets the field's own value and title. `backTitle` and `entType` stay those of the first
  // settings.
  const openSearch = () => {
    const current = latest.current;
    const { navigation, inputSettings } = current;
    // Without a navigation or a search callback the press ends here, before the keyboard is
    // dismissed.
    if (!navigation || !functions.openSearch) return;
    const related = inputSettings.relatedColumn;
    dismissKeyboardAndRun(() =>
      navigation.navigate(Pages.Search, {
        backTitle: settings.backTitle,
        entType: settings.entType,
        multi: !!current.allowMultiSelect,
        onUpdate: functions.updateFieldFromSearch,
        openSearch: functions.openSearch,
        searchAction: functions.searchAction,
        title: related ? formatLabel(inputSettings) : fieldText(inputSettings.title),
        value: related ? related.value : current.value,
      }),
    );
  };

  // The hook gets functions for the value, the options handler and the pre-search step, so each is
  // looked up when an action runs rather than when the field is drawn.
  const { isZooming, saveAndOpenURL, handleAttachments, searchWhenAllowed, scanFinished, zoom } =
    useItemActions({
      commit,
      value: () => latest.current.value,
      messages,
      options: () => handlersHolder.optionsHandler,
      texts: strings,
      isForm: () => first.isForm,
      chooseFile,
      openAttachment,
      openZoomForm: () => functions.openZoomForm?.(),
      beforeOpenSearch: () => latest.current.beforeOpenSearch?.(),
      openSearch,
    });

  // The first matching test ends the press. A phone column holding "100" opens `tel:100`; an empty
  // phone or e-mail column falls through to the search test. An empty URL column stops without
  // doing anything.
  const iconClick = async () => {
    const held = latest.current.value;
    const text = fieldText(held);
    if (tests.isAttach) return handleAttachments(held);
    if (tests.isPhone && text) return saveAndOpenURL(`tel:${text}`);
    if (tests.isEmail && text) return saveAndOpenURL(`mailto:${text}`);
    if (tests.isUrl) return text ? saveAndOpenURL(linkAddress(text)) : undefined;
    if (tests.isSearch) return searchWhenAllowed();
    return undefined;
  };

  const openScanner = () => scan(latest.current.navigation, scanFinished);

  const current = props.inputSettings;
  const related = current.relatedColumn?.value;
  // With a related value "Acme" and a field value "C001", "Acme" is the primary text and "C001"
  // the secondary; with no related value, the field's own text is primary and there is no
  // secondary.
  const primaryValue = related ? related : shown;
  // The first item loses its combined label once it has a primary value; while it is empty the
  // label stays, so the user can tell what it is for.
  const showLabel = !props.itemOptions?.isFirst || !primaryValue;
  // Taken from the first settings: a related column that arrives in a later settings object does
  // not turn a text control into a combined one.
  const kind = inputKind(settings);
  return (
    <ItemInputFrame testID={props.testID} itemOptions={props.itemOptions} style={props.style}>
      <View>
        <ItemControl
          // A day the server wrote in another form is shown as its text, never read as another day.
          kind={kind === "date" && !isReadableDate(value) ? "text" : kind}
          tests={tests}
          shown={shown}
          fieldValue={fieldValue}
          label={label}
          title={title}
          column={{
            mandatory,
            maxLength,
            decimal: Number(settings.decimal) || 0,
            code: settings.code,
            zoom: settings.zoom,
            format: fieldText(settings.format),
            isDateTime: isDateTime(settings),
            secure: Number(settings.ispassword) === 1,
          }}
          // The related column is read from the settings given last; a legacy pair shows no
          // zoom under way.
          combined={{
            primaryValue,
            secondaryValue: related ? shown : undefined,
            label: hideLabels || !showLabel ? undefined : formatLabel(current),
          }}
          icon={getIconProps(tests, kitSettings(settings), fieldValue)}
          iconDisabled={iconDisable(tests)}
          onIcon={() => void iconClick()}
          commit={commit}
          barcodeFunction={tests.isBarcode ? openScanner : undefined}
          zoomFunction={
            props.isZoom
              ? () => void zoom().catch(logFailure("opening the value search"))
              : undefined
          }
          isZooming={!!props.isZoom && isZooming}
          refusalWord={refusalWord}
          functions={functions}
          focusField={props.focusField}
          validationError={!!props.validationError}
          labelChildren={props.labelChildren}
          isLoading={props.isLoading}
          isNavigateOnly={props.isNavigateOnly}
          showClearIcon={props.showClearIcon}
          isFocusOnMount={props.isFocusOnMount}
          customProps={props.customProps}
        />
        <NotSentLine text={notSentText(strings, props.notSent)} isRTL={!!strings.isRTL} />
      </View>
    </ItemInputFrame>
  );
}
