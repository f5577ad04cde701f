/*
 * Renders one field by choosing a control from the column's settings and giving it shared
 * callbacks for saving, icons, scanning and zooming. Edits, scanned codes, picked files and clears
 * go through commit, which hands them to the owner's updateField; the value shown comes back in
 * through props. Settings and callbacks are frozen at the first render, while the latest ref gives
 * handlers that finish later the newest props. Opening a link or a zoom form first commits the
 * current value and stops if that is refused.
 */
import { useRef, useState, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { device } from "@platform/device";
import { keyboard } from "@platform/keyboard";
import { linking } from "@platform/linking";
import type { JsTableObject } from "@serverlib/index";
import { DateControl, TimeControl } from "@screens/shared/controls";
import { CombinedControl } from "@screens/shared/inputs/CombinedControl";
import { dismissKeyboardAndRun } from "@screens/shared/inputs/dismissKeyboardAndRun";
import { DurationInput } from "@screens/shared/inputs/DurationInput";
import { TextInput } from "@screens/shared/inputs/InputView";
import {
  getIconProps,
  iconDisable,
  linkAddress,
  type ItemInputFunctions,
} from "@screens/shared/inputs/itemInputRules";
import { NumberInput } from "@screens/shared/inputs/NumberInput";
import { ToogleInput } from "@screens/shared/inputs/ToogleInput";
import { PSize } from "@ui/common";
import { Pages } from "../../../app/constants/routes";
import { handlersHolder } from "../../../app/handlers/handlersHolder";
import type { LegacyUploadTarget } from "../../../app/handlers/FileHandler";
import { fieldText } from "../../../data/columns";
import type { FormService } from "../../../data/FormService";
import { legacyRegistry } from "../../../registry";
import { strings } from "../../../strings";
import { colors, iconsList, scale } from "../../../ui/styles";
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
import { scan } from "./scan";

export interface ItemNavigation {
  navigate(route: string, params?: object): void;
}

export interface ItemInputProps {
  /** The form object of the record, or the procedure object: files go to it. */
  ent?: unknown;
  inputSettings: LegacyInputSettings;
  navigation?: ItemNavigation;
  functions: ItemInputFunctions;
  itemOptions?: { isFirst?: boolean; isLast?: boolean };
  value?: unknown;
  /**
   * Text to display in place of value. It affects what the text, number and combined controls
   * show, while links, attachments and zoom still work from value.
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
  beforeOpenSearch?: () => Promise<unknown> | unknown;
}

// The attachment menu closes before the file picker opens.
const PICKER_AFTER_MENU_MS = 300;

/**
 * Handlers and services are looked up at each call, not at import, so one registered after this
 * module loads is still found. The message handler may be absent, hence the optional calls.
 */
const messages = () => handlersHolder.messageHandler;
const forms = () => legacyRegistry.formService as unknown as FormService;
/**
 * Swallows rejections of calls nobody awaits, which would otherwise surface as unhandled promise
 * rejections.
 */
const ignore = () => undefined;

/** A value as a control shows it: the text of a scalar, nothing for a record or a list. */
const shownText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : fieldText(value);

/**
 * The one field input of the legacy code base: the control of the column's input type, the icons
 * its zoom and sub-type call for, and what those icons do. Values go out through the owner.
 */
export function ItemInput(props: ItemInputProps) {
  const [isZooming, setIsZooming] = useState(false);
  // The ref is readable at once inside zoom, while the isZooming state only changes with the next
  // render and drives the control's display.
  const zooming = useRef(false);
  // The control, icons and column tests stay those of the first settings and callbacks.
  const [first] = useState(() => ({
    settings: props.inputSettings,
    functions: props.functions,
    isForm: !!props.isForm,
  }));
  // Refreshed on each render. Handlers that resume after an await, a menu or a scan read from
  // here; values captured in their closure could be out of date by then.
  const latest = useRef(props);
  latest.current = props;

  const { settings, functions } = first;
  const { value, hideLabels } = props;
  const tests = fieldTests(settings, functions);
  const fieldValue = shownText(value);
  // A blank, zero or false inputValue counts as not given: inputValue 0 with value 5 shows 5,
  // while inputValue 7 with value 5 shows 7.
  const given = props.inputValue;
  const shown =
    given === undefined || given === null || given === "" || given === 0 || given === false
      ? fieldValue
      : shownText(given);
  // The title is kept apart from label because the toggle shows it even when hideLabels is set.
  const title = fieldText(settings.title);
  const label = hideLabels ? undefined : title;
  // A width of 20 limits the input to 20 characters; a width of 0 means no limit, so undefined is
  // passed and not 0.
  const maxLength = width(settings) > 0 ? width(settings) : undefined;
  const mandatory = isMandatory(settings);

  // May return a promise that rejects when the owner refuses the value. Callers here either await
  // it in a try block or attach a catch.
  const commit = (next: unknown) => functions.updateField(next);

  // The value is saved before the app may lose focus to the phone, mail or browser app. A null url
  // means no link could be built from the text, and the user gets a toast.
  const saveAndOpenURL = async (url: string | null) => {
    try {
      await commit(latest.current.value);
    } catch {
      // A refused value opens nothing; the form's messages have said why.
      return;
    }
    if (url) await linking().openURL(url);
    else messages()?.showErrorToast(strings.cannotOpenLink ?? "");
  };

  // The picked file's reference becomes the field's new value through commit. Without a file
  // handler the press does nothing.
  const chooseFile = () => {
    handlersHolder.fileHandler?.openPicker(
      latest.current.ent as LegacyUploadTarget | undefined,
      (reference) => void Promise.resolve(commit(reference)).catch(ignore),
    );
  };

  const openAttachment = () => {
    const held = fieldText(latest.current.value);
    forms()
      .openFile(latest.current.ent as JsTableObject, held)
      .catch(ignore);
  };

  // The view-or-replace menu needs a form field, a held file and an options handler. If one is
  // missing, as with an empty field or a procedure input, the file picker opens directly.
  const handleAttachments = (held: unknown) => {
    keyboard.dismiss();
    const options = handlersHolder.optionsHandler;
    if (first.isForm && held && options) {
      options.openPicker([
        { text: strings.viewFileBtn, icon: iconsList.attachment_eye, onPress: openAttachment },
        {
          text: strings.replaceFileBtn,
          icon: iconsList.plus_circle,
          onPress: () => {
            options.close();
            setTimeout(chooseFile, PICKER_AFTER_MENU_MS);
          },
        },
      ]);
      return;
    }
    chooseFile();
  };

  // Callbacks, backTitle and entType come from the first render, while the title, the value and
  // the multi-select flag are those at the time of the press. Without navigation or an openSearch
  // callback nothing opens.
  const openSearch = () => {
    const current = latest.current;
    const { navigation, inputSettings } = current;
    if (!navigation || !functions.openSearch) return;
    // With a related column the search starts from that column's value and a label built from the
    // settings; otherwise it starts from the field's own value and title.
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

  // The order of the tests decides when a column matches several. Attachments come first; a phone
  // field holding 555 opens tel:555, but an empty phone or email field falls through to the later
  // tests. An empty URL field stops there and does not reach the search.
  const iconClick = async () => {
    const current = latest.current;
    const held = current.value;
    const text = fieldText(held);
    if (tests.isAttach) return handleAttachments(held);
    if (tests.isPhone && text) return saveAndOpenURL(`tel:${text}`);
    if (tests.isEmail && text) return saveAndOpenURL(`mailto:${text}`);
    if (tests.isUrl) return text ? saveAndOpenURL(linkAddress(text)) : undefined;
    if (tests.isSearch) {
      try {
        // Awaited so that the preceding field is settled before the search page covers the form.
        await current.beforeOpenSearch?.();
      } catch {
        // The field before this one was refused: the search stays closed.
        return undefined;
      }
      openSearch();
    }
    return undefined;
  };

  // An empty or missing code shows the scan error and leaves the field as it was; any other code
  // is committed like typed text.
  const scanFinished = (code: string | null | undefined) => {
    if (!code) {
      messages()?.showErrorToast(strings.scanError ?? "", true);
      return;
    }
    void Promise.resolve(commit(code)).catch(ignore);
  };

  const openScanner = () => scan(latest.current.navigation, scanFinished);

  // Commits the value, then opens the zoom form under the loading overlay. A press during a
  // running zoom returns before the try block, so its finally does not reset the flag or hide the
  // overlay too early.
  const zoom = async () => {
    messages()?.showLoading();
    // The zoom under way hides the overlay when it ends.
    if (zooming.current) return;
    try {
      await commit(latest.current.value);
      zooming.current = true;
      setIsZooming(true);
      await functions.openZoomForm?.();
    } catch {
      // A refused value or a zoom that could not start: the form's messages have said why.
    } finally {
      // Runs after a refused commit as well as after a finished zoom, so the overlay comes down on
      // both paths.
      zooming.current = false;
      setIsZooming(false);
      messages()?.hideLoading();
    }
  };

  const onIcon = () => void iconClick();
  // The icon depends on the field's text as well as its column tests, so it is worked out again on
  // each render.
  const { icon, iconLabel } = getIconProps(tests, kitSettings(settings), fieldValue);
  const iconDisabled = iconDisable(tests);
  const barcodeFunction = tests.isBarcode ? openScanner : undefined;
  const zoomFunction = props.isZoom ? zoom : undefined;
  // Clearing commits null, not an empty string. Only the text and number controls receive this
  // callback.
  const onClear = props.showClearIcon ? () => commit(null) : undefined;
  const navigateOnly = !!props.isNavigateOnly;
  // Spread first into the controls, so props written after it win on a name clash. The validation
  // mark may be of any type and is reduced to a boolean.
  const common = {
    onFocus: functions.onFocus,
    onChange: functions.onChange,
    focusField: props.focusField,
    validationError: !!props.validationError,
    labelChildren: props.labelChildren,
  };

  // Two cases split disabled from inputEnabled. An editable attachment is disabled for typing yet
  // has inputEnabled true, whereas a read-only one has it false. A navigate-only field is also
  // disabled and enabled in this way, with pointer events off the inner input and presses sent to
  // the icon action.
  const renderTextControl = () => (
    <TextInput
      {...common}
      testID="form-text-input"
      icon={icon}
      iconLabel={iconLabel}
      isLoading={props.isLoading}
      value={shown}
      label={label}
      onPress={navigateOnly ? onIcon : undefined}
      type={settings.zoom}
      disabled={tests.isReadonly || tests.isAttach || navigateOnly}
      inputEnabled={(!tests.isReadonly && tests.isAttach) || navigateOnly}
      maxLength={maxLength}
      inputPointerEvents={navigateOnly ? "none" : undefined}
      onUpdate={commit}
      onBlur={functions.onBlur}
      onClear={onClear}
      clearColor={colors.gray30}
      barcodeFunction={barcodeFunction}
      zoomFunction={zoomFunction}
      isZooming={!!props.isZoom && isZooming}
      iconClick={onIcon}
      iconDisabled={iconDisabled}
      mandatory={mandatory}
      selectTextOnFocus={tests.isSearch}
      isFocusOnMount={props.isFocusOnMount}
      secureTextEntry={Number(settings.ispassword) === 1}
    />
  );

  // The decimal setting may arrive as text or be missing: "2" becomes 2, while undefined or
  // unreadable text becomes 0.
  const renderNumberControl = () => (
    <View>
      <NumberInput
        {...common}
        testID="form-number-input"
        icon={icon}
        iconLabel={iconLabel}
        value={shown}
        label={label}
        mandatory={mandatory}
        maxLength={maxLength}
        onPress={navigateOnly ? onIcon : undefined}
        inputPointerEvents={navigateOnly ? "none" : undefined}
        fontLarge={PSize.H1}
        fontSize={PSize.H1}
        fontSmall={PSize.H5}
        decimal={Number(settings.decimal) || 0}
        prefix=""
        code={settings.code}
        disabled={tests.isReadonly}
        onUpdate={commit}
        iconClick={onIcon}
        iconDisabled={iconDisabled}
        barcodeFunction={barcodeFunction}
        zoomFunction={zoomFunction}
        isFocusOnMount={props.isFocusOnMount}
        selectTextOnFocus
        onBlur={functions.onBlur}
        onClear={onClear}
        clearColor={colors.gray30}
      />
    </View>
  );

  // Uses the field's own value, not inputValue. customProps are spread last, so a caller can
  // override anything set here, including onUpdate and disabled.
  const renderDateControl = () => (
    <DateControl
      {...common}
      label={label}
      value={fieldValue}
      format={fieldText(settings.format)}
      disabled={tests.isReadonly}
      onUpdate={commit}
      isFocusOnMount={props.isFocusOnMount}
      isDateTime={isDateTime(settings)}
      mandatory={mandatory}
      {...props.customProps?.DateControl}
    />
  );

  const renderTimeControl = () => (
    <TimeControl
      {...common}
      label={label}
      value={fieldValue}
      disabled={tests.isReadonly}
      onUpdate={commit}
      {...props.customProps?.TimeControl}
    />
  );

  const renderToggleControl = () => (
    <ToogleInput
      testID="form-toggle-input"
      label={title}
      value={fieldValue}
      disabled={tests.isReadonly}
      onUpdate={commit}
      focusField={props.focusField}
      validationError={!!props.validationError}
    />
  );

  const renderDurationControl = () => (
    <View>
      <DurationInput
        {...common}
        testID="form-duration-input"
        value={fieldValue}
        label={label}
        mandatory={mandatory}
        maxLength={maxLength}
        disabled={tests.isReadonly}
        onUpdate={commit}
        fontLarge={PSize.H1}
        fontSize={PSize.H1}
        fontSmall={PSize.H5}
        isFocusOnMount={props.isFocusOnMount}
        onBlur={functions.onBlur}
      />
    </View>
  );

  // Shows a pair of values and acts as one press target that runs the icon action. With a related
  // value Desk and an own value 17, Desk is primary and 17 secondary; without a related value, 17
  // is primary and there is no secondary.
  const renderCombinedControl = () => {
    // Read from the current props and not the frozen settings, because the related column's value
    // can change while the field is mounted.
    const current = props.inputSettings;
    const related = current.relatedColumn?.value;
    const primaryValue = related ? related : shown;
    // The first item drops its label once it has a value to show; later items, and a first item
    // still empty, keep theirs.
    const showLabel = !props.itemOptions?.isFirst || !primaryValue;
    return (
      <CombinedControl
        icon={icon}
        iconLabel={iconLabel}
        primaryValue={primaryValue}
        secondaryValue={related ? shown : undefined}
        label={hideLabels || !showLabel ? undefined : formatLabel(current)}
        isLoading={props.isLoading}
        zoomFunction={zoomFunction}
        barcodeFunction={barcodeFunction}
        onPress={onIcon}
        iconDisabled={iconDisabled}
        mandatory={mandatory ? 1 : 0}
        validationError={!!props.validationError}
      />
    );
  };

  // The kind follows the frozen settings, but a date column is decided again on each render from
  // its value, so it can switch between the date and text controls. Kinds without a case fall back
  // to text.
  const renderControl = () => {
    switch (inputKind(settings)) {
      case "duration":
        return renderDurationControl();
      case "time":
        return renderTimeControl();
      case "date":
        // A day the server wrote in another form is shown as its text, never read as another day.
        return isReadableDate(value) ? renderDateControl() : renderTextControl();
      case "number":
        return renderNumberControl();
      case "bool":
        return renderToggleControl();
      case "combined":
        return renderCombinedControl();
      default:
        return renderTextControl();
    }
  };

  // An item that is both first and last takes only the first style.
  const { isFirst, isLast } = props.itemOptions ?? {};
  return (
    <View
      testID={props.testID}
      style={[
        styles.container,
        { marginHorizontal: scale(device().os === "ios" ? 20 : 15) },
        isFirst ? styles.first : null,
        isLast && !isFirst ? styles.last : null,
        props.style,
      ]}
    >
      <View>{renderControl()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: scale(25), marginBottom: scale(10) },
  first: { marginTop: scale(10) },
  last: { marginBottom: scale(10) },
});
