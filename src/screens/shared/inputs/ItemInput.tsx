/*
 * Turns a column's settings and value into the right control, with its icons and their actions.
 * ItemInput reads the settings through the rules module and gives ItemControl plain, ready values;
 * ItemControl picks the control by kind and keeps the word shown when typed input is refused.
 * Edits, scans and chosen files go back through one commit function to the owner's updateField.
 * Actions that finish later read a ref renewed on each render, so they use the newest props and
 * not those of the render that started them.
 */
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { base64ToArrayBuffer, getDateFormat } from "@data/fieldValues";
import { formService } from "@data/FormService";
import { toNumber } from "@data/columnKinds";
import { Pages } from "@foundation/constants/routes";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { device } from "@platform/device";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { UploadEntity } from "@app/handlers/FileHandler";
import { DateControl, TimeControl } from "@screens/shared/controls";
import { scan } from "@screens/shared/controls/scan";
import { refusalText, type Refusal } from "@screens/shared/controls/typedValues";
import { PSize, PText } from "@ui/common";
import { unlessTold, wasTold } from "../untoldFailures";
import { notSentText, type NotSent } from "./boundField";
import { CombinedControl } from "./CombinedControl";
import { dismissKeyboardAndRun } from "./dismissKeyboardAndRun";
import { DurationInput } from "./DurationInput";
import { TextInput } from "./InputView";
import {
  fieldTests,
  formatLabel,
  getIconProps,
  iconDisable,
  inputKind,
  linkAddress,
  type ItemInputFunctions,
  type FieldTests,
  type InputKind,
  type ItemInputSettings,
} from "./itemInputRules";
import { NumberInput } from "./NumberInput";
import { ToogleInput } from "./ToogleInput";
import { useItemActions } from "./useItemActions";
import { logFailure } from "@foundation/faults";

export interface ItemNavigation {
  navigate(route: string, params?: object): void;
}

export interface ItemInputProps {
  inputSettings: ItemInputSettings;
  /**
   * A list of strings is accepted, but the controls draw single strings, so a list shows as no
   * value there. The search page still receives it as it is.
   */
  value?: string | readonly string[] | null;
  /**
   * Text to show in place of the value; an empty string does not count and lets the value through.
   */
  inputValue?: string;
  functions: ItemInputFunctions;
  itemOptions?: { isFirst?: boolean; isLast?: boolean };
  navigation?: ItemNavigation;
  isForm?: boolean;
  /** The record whose file a field picks or opens. */
  row?: unknown;
  /** The running procedure, which takes files before the record. */
  ent?: UploadEntity;
  isLoading?: boolean;
  isFocusOnMount?: boolean;
  focusField?: boolean;
  validationError?: boolean;
  /** The field's value did not reach the server: the field says so under it. */
  notSent?: NotSent;
  isZoom?: boolean;
  beforeOpenSearch?: () => Promise<unknown> | unknown;
  hideLabels?: boolean;
  isNavigateOnly?: boolean;
  showClearIcon?: boolean;
  customProps?: { DateControl?: Record<string, unknown>; TimeControl?: Record<string, unknown> };
  allowMultiSelect?: boolean;
  labelChildren?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Takes what follows the last dot, without the dot: a.tar.gz gives gz, and a name with no dot
 * gives an empty string.
 */
const fileExtension = (name: string) => {
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1) : "";
};

/**
 * Looked up at the time of each call, because the holder's handler can be set or replaced after
 * the field was rendered.
 */
const messages = () => handlersHolder.messageHandler;

const refusalWord = (why: Refusal) => refusalText(strings, why);

/**
 * The field widget of record and procedure screens: the control of the column's type, the icons
 * its zoom and sub-type call for, and what those icons do. Values go out through the owner.
 */
export function ItemInput(props: ItemInputProps) {
  // Actions that wait finish with the settings and callbacks given last.
  const latest = useRef(props);
  // Assigned during render, not in an effect, so that a handler running right after this render
  // already finds the new props.
  latest.current = props;

  // These copies are for drawing this render. Anything that runs later, such as a file callback or
  // a navigation, reads the ref above.
  const { inputSettings: settings, functions, value, inputValue, hideLabels } = props;
  const tests = fieldTests(settings, functions);
  const fieldValue = typeof value === "string" ? value : undefined;
  // With inputValue "7" and value "5" the field shows 7; with inputValue empty it shows 5.
  const shown = inputValue ? inputValue : fieldValue;
  const label = hideLabels ? undefined : settings.Title;
  // Zero stands for no width and later becomes no length limit; 14 makes a date field carry a time
  // as well.
  const width = toNumber(settings.Width ?? 0);

  // Returns what the owner returns, so a caller can wait for the update or catch its failure.
  const commit = (next: unknown) => latest.current.functions.updateField(next);

  // Lets the user pick a file and commits it in one of two forms, depending on whether the running
  // procedure has an upload address.
  const chooseFile = () => {
    const { ent, row } = latest.current;
    const target = (ent ?? row) as UploadEntity | undefined;
    const picker = handlersHolder.fileHandler;
    // With an upload address the picker answers with a reference, and that reference itself is the
    // new value.
    if (ent?.uploadDataUrl) {
      picker.openPicker(
        target,
        (reference) =>
          void Promise.resolve(commit(reference)).catch(unlessTold("the chosen file's update")),
      );
      return;
    }
    // Without one the picker gives the content as base64 text and the file name, passed to the
    // third argument. The content is turned into bytes, so notes.pdf is committed as its data with
    // the extension .pdf.
    picker.openPicker(target, undefined, (data, name) => {
      const file = {
        File: { Data: base64ToArrayBuffer(data), Extension: `.${fileExtension(name)}` },
      };
      // Promise.resolve accepts an owner that returns a plain value as well as one that returns a
      // promise, and the catch keeps a rejected update from ending as an unhandled rejection.
      void Promise.resolve(commit(file)).catch(unlessTold("the chosen file's update"));
    });
  };

  // Opens the file of the running procedure if there is one, else of the record: the same order of
  // choice as when picking a file.
  const openAttachment = () => {
    const { ent, row } = latest.current;
    formService()
      .openFile((ent ?? row) as never)
      .catch((failure: unknown) => {
        // A failed fetch has shown its own message; a file that did not come or open says so.
        if (!wasTold(failure))
          handlersHolder.messageHandler.showErrorToast(strings.fileOpenFailed ?? "");
      });
  };

  // Goes to the search page, handing it the owner's callbacks so that the choice made there comes
  // back without passing through this component. Without navigation or a search function it does
  // nothing.
  const openSearch = () => {
    const current = latest.current;
    const { navigation, functions: fns, inputSettings } = current;
    if (!navigation || !fns.openSearch) return;
    // On a column with a related one the search is about the related value, so both the title and
    // the starting value are taken from there.
    const related = inputSettings.relatedColumn;
    const title = related ? formatLabel(inputSettings) : inputSettings.Title;
    const searchValue = related ? related.value : current.value;
    // The page parameters are built inside the callback, but from the settings and functions read
    // above, so they belong to the moment of the tap.
    dismissKeyboardAndRun(() =>
      navigation.navigate(Pages.Search, {
        backTitle: inputSettings.backTitle,
        entType: inputSettings.entType,
        multi: !!current.allowMultiSelect,
        onUpdate: fns.updateFieldFromSearch,
        openSearch: fns.openSearch,
        searchAction: fns.searchAction,
        title,
        value: searchValue,
      }),
    );
  };

  // The hook is given functions in place of values wherever the answer can change between a tap
  // and the end of a wait, for example while a commit is still under way.
  const { isZooming, saveAndOpenURL, handleAttachments, searchWhenAllowed, scanFinished, zoom } =
    useItemActions({
      commit,
      value: () => latest.current.value,
      messages,
      options: () => handlersHolder.optionsHandler,
      texts: strings,
      isForm: () => !!latest.current.isForm,
      chooseFile,
      openAttachment,
      openZoomForm: () => latest.current.functions.openZoomForm?.(),
      beforeOpenSearch: () => latest.current.beforeOpenSearch?.(),
      openSearch,
    });

  // Decides at the time of the tap, from the newest settings, what the field's own icon does. The
  // first matching test wins, so an attachment is handled as one even if a later test would match
  // too.
  const iconClick = async () => {
    const current = latest.current;
    const held = current.value;
    const now = fieldTests(current.inputSettings, current.functions);
    if (now.isAttach) return handleAttachments(held);
    // An empty field has nothing to dial, and the same holds for mail and links below: the tap
    // ends here, with no commit.
    if (now.isPhone) return held ? saveAndOpenURL(`tel:${String(held)}`) : undefined;
    if (now.isEmail) return held ? saveAndOpenURL(`mailto:${String(held)}`) : undefined;
    // The address can be null for a scheme that is not accepted; it is passed on all the same, so
    // that the shared action can tell the user.
    if (now.isUrl) return held ? saveAndOpenURL(linkAddress(String(held))) : undefined;
    if (now.isSearch) return searchWhenAllowed();
    return undefined;
  };

  const openScanner = () => scan(latest.current.navigation, scanFinished);

  // The related value leads and the column's own value comes second. With related "Pump" and own
  // value "P1" the control gets Pump and P1; with an empty related value P1 leads and there is no
  // second.
  const related = settings.relatedColumn?.value;
  const primaryValue = related ? related : shown;
  // The combined control drops its label when it is first in the list and has a value to show.
  const isFirstWithValue = !!props.itemOptions?.isFirst && !!primaryValue;
  // The caller's props are spread first and the computed ones after them, so a computed value such
  // as isZooming replaces the raw prop of the same name. Zooming counts only on a field that
  // offers it.
  return (
    <ItemInputFrame testID={props.testID} itemOptions={props.itemOptions} style={props.style}>
      <ItemControl
        {...props}
        kind={inputKind(settings)}
        tests={tests}
        shown={shown}
        fieldValue={fieldValue}
        label={label}
        title={settings.Title}
        column={{
          mandatory: !!settings.Mandatory,
          maxLength: width > 0 ? width : undefined,
          decimal: toNumber(settings.Decimal ?? 0),
          code: settings.Type,
          zoom: settings.Zoom,
          format: getDateFormat(settings as Parameters<typeof getDateFormat>[0]),
          isDateTime: width === 14,
          secure: Number(settings.ispassword) === 1,
        }}
        combined={{
          primaryValue,
          secondaryValue: related ? shown : undefined,
          label: hideLabels || isFirstWithValue ? undefined : formatLabel(settings),
          isZooming: !!props.isZoom && isZooming,
        }}
        icon={getIconProps(tests, settings, fieldValue)}
        iconDisabled={iconDisable(tests)}
        onIcon={() => void iconClick()}
        commit={commit}
        barcodeFunction={tests.isBarcode ? openScanner : undefined}
        zoomFunction={
          props.isZoom ? () => void zoom().catch(logFailure("opening the value search")) : undefined
        }
        isZooming={!!props.isZoom && isZooming}
        refusalWord={refusalWord}
      />
      <NotSentLine text={notSentText(strings, props.notSent)} isRTL={!!strings.isRTL} />
    </ItemInputFrame>
  );
}

/** The mark under a field whose value did not reach the server, in the code base's words. */
export function NotSentLine({ text, isRTL }: { text: string | undefined; isRTL: boolean }) {
  // Undefined means there is nothing to report, so a field that was sent takes up no extra space.
  if (text === undefined) return null;
  return (
    <PText
      testID="field-not-sent"
      size={PSize.H6}
      color={colors.valencia}
      isRTL={isRTL}
      accessibilityLiveRegion="polite"
      style={styles.refusal}
    >
      {text}
    </PText>
  );
}

/** The frame of a field on a record or procedure screen, spaced by its place in the list. */
export function ItemInputFrame({
  testID,
  itemOptions,
  style,
  children,
}: {
  testID?: string;
  itemOptions?: { isFirst?: boolean; isLast?: boolean };
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // A field outside a list comes without options and gets neither edge margin.
  const { isFirst, isLast } = itemOptions ?? {};
  // A field that is both first and last takes the first style alone. The caller's style comes at
  // the end, so it can override the margins set here.
  return (
    <View
      testID={testID}
      style={[
        styles.container,
        { marginHorizontal: scale(device().os === "ios" ? 20 : 15) },
        isFirst ? styles.first : null,
        isLast && !isFirst ? styles.last : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** What a field's control is drawn from, once a code base has read its column. */
export interface ItemControlProps {
  /**
   * Selects the branch in ItemControl; a kind without a branch of its own is drawn as text.
   */
  kind: InputKind;
  tests: FieldTests;
  shown: string | undefined;
  fieldValue: string | undefined;
  label: string | undefined;
  title: string | undefined;
  column: {
    mandatory: boolean;
    /**
     * Undefined leaves the length unlimited, whereas a zero would be passed on as a limit.
     */
    maxLength: number | undefined;
    decimal: number;
    code: ComponentProps<typeof NumberInput>["code"];
    zoom: ComponentProps<typeof TextInput>["type"];
    format: string;
    isDateTime: boolean;
    secure: boolean;
  };
  /** A column with a related one shows both values in one control. */
  combined: {
    primaryValue: string | undefined;
    secondaryValue: string | undefined;
    label: string | undefined;
    isZooming?: boolean;
  };
  icon: { icon?: string; iconLabel?: string };
  iconDisabled: boolean;
  onIcon: () => void;
  /**
   * Takes the new value in the form the control produces: text, null from the clear icon, or
   * whatever a custom control sends.
   */
  commit: (value: unknown) => unknown;
  barcodeFunction?: () => void;
  zoomFunction?: () => void;
  isZooming: boolean;
  /** The words, in the code base's language, of why a typed number or duration was not taken. */
  refusalWord: (why: Refusal) => string;
  /**
   * Narrowed to the callbacks about focus, typing and refusal; saving goes through commit alone.
   */
  functions: Pick<ItemInputFunctions, "onFocus" | "onChange" | "onBlur" | "onRefuse">;
  focusField?: boolean;
  validationError?: boolean;
  labelChildren?: ReactNode;
  isLoading?: boolean;
  isNavigateOnly?: boolean;
  showClearIcon?: boolean;
  isFocusOnMount?: boolean;
  customProps?: ItemInputProps["customProps"];
}

/** The control of a field's kind, with its icons and its commit. */
export function ItemControl(props: ItemControlProps) {
  // Draws one control for the kind. Typed input that is not taken comes back through refuse, which
  // the duration and number branches pass down and whose message they place under the input.
  const { kind, tests, shown, fieldValue, label, column, commit, functions } = props;
  const { icon, iconLabel } = props.icon;
  const { iconDisabled, onIcon, barcodeFunction, zoomFunction } = props;
  // Shared by the typed controls. The switch and the combined control take just the parts they
  // need from the props.
  const common = {
    onFocus: functions.onFocus,
    onChange: functions.onChange,
    focusField: props.focusField,
    validationError: props.validationError,
    labelChildren: props.labelChildren,
  };
  // Clearing commits null, not an empty string. Without showClearIcon no handler is passed on.
  const onClear = props.showClearIcon ? () => commit(null) : undefined;
  const navigateOnly = !!props.isNavigateOnly;
  // Why the field did not take what was typed: said under it, where the eye is, until it does.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // A ref, because the cleanup below is created once and must still see the last refusal and the
  // newest callback.
  const told = useRef({ refused: false, onRefuse: functions.onRefuse });
  told.current.onRefuse = functions.onRefuse;
  // Keeps three things in step: the message under the field, the flag for the cleanup, and the
  // owner's knowledge. Called with undefined it clears all three, which is how a field reports
  // that the input is acceptable again.
  const refuse = (why: Refusal | undefined) => {
    setRefusal(why ? props.refusalWord(why) : undefined);
    told.current.refused = !!why;
    told.current.onRefuse?.(!!why);
  };
  // A field let go of takes its word along: its owner no longer waits for it.
  useEffect(() => {
    // The object in the ref stays the same and only its fields change, so reading them at cleanup
    // gives the state of that moment. An owner is told false on unmount only if it was last told
    // true, so a field that was never refused stays silent.
    const held = told.current;
    return () => {
      if (held.refused) held.onRefuse?.(false);
    };
  }, []);
  // Announced politely by screen readers, and empty of any element while nothing is refused.
  const refusalLine = refusal ? (
    <PText
      testID="field-refusal"
      size={PSize.H6}
      color={colors.red}
      isRTL={!!strings.isRTL}
      accessibilityLiveRegion="polite"
      style={styles.refusal}
    >
      {refusal}
    </PText>
  ) : null;

  // Hooks stand above this point, so the kind may change between renders without changing their
  // order.
  switch (kind) {
    // Shows the held value and ignores inputValue, as the time, date and switch branches do;
    // number and text show inputValue first.
    case "duration":
      return (
        <View>
          <DurationInput
            {...common}
            testID="form-duration-input"
            value={fieldValue}
            label={label}
            mandatory={column.mandatory}
            maxLength={column.maxLength}
            disabled={tests.isReadonly}
            onUpdate={commit}
            onRefuse={refuse}
            fontLarge={PSize.H1}
            fontSmall={PSize.H5}
            fontSize={PSize.H1}
            isFocusOnMount={props.isFocusOnMount}
            onBlur={functions.onBlur}
          />
          {refusalLine}
        </View>
      );
    // The custom props are spread last and can therefore replace anything set here, the disabled
    // flag and onUpdate included.
    case "time":
      return (
        <TimeControl
          {...common}
          label={label}
          value={fieldValue}
          disabled={tests.isReadonly}
          onUpdate={commit}
          {...props.customProps?.TimeControl}
        />
      );
    // The format comes already worked out from the column, and isDateTime decides whether the time
    // is part of the value. Custom props win here too.
    case "date":
      return (
        <DateControl
          {...common}
          label={label}
          value={fieldValue}
          format={column.format}
          disabled={tests.isReadonly}
          onUpdate={commit}
          isFocusOnMount={props.isFocusOnMount}
          isDateTime={column.isDateTime}
          mandatory={column.mandatory}
          {...props.customProps?.DateControl}
        />
      );
    // On a navigate-only field the input takes no touches itself, and a press on the field runs
    // the icon's action instead. Typing is otherwise blocked by the read-only test alone.
    case "number":
      return (
        <View>
          <NumberInput
            {...common}
            testID="form-number-input"
            icon={icon}
            iconLabel={iconLabel}
            value={shown}
            label={label}
            mandatory={column.mandatory}
            maxLength={column.maxLength}
            onPress={navigateOnly ? onIcon : undefined}
            inputPointerEvents={navigateOnly ? "none" : undefined}
            fontLarge={PSize.H1}
            fontSmall={PSize.H5}
            fontSize={PSize.H1}
            decimal={column.decimal}
            prefix=""
            code={column.code}
            disabled={tests.isReadonly}
            onUpdate={commit}
            onRefuse={refuse}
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
          {refusalLine}
        </View>
      );
    // Takes the title and not the label, so a switch keeps its caption when labels are hidden.
    case "bool":
      return (
        <ToogleInput
          testID="form-toggle-input"
          label={props.title}
          value={fieldValue}
          disabled={tests.isReadonly}
          onUpdate={commit}
          focusField={props.focusField}
          validationError={props.validationError}
        />
      );
    // No commit is passed: nothing is typed into this control, and its value changes through the
    // search, the scanner or the drill-down. A press runs the same action as the icon.
    case "combined":
      return (
        <CombinedControl
          icon={icon}
          iconLabel={iconLabel}
          primaryValue={props.combined.primaryValue}
          secondaryValue={props.combined.secondaryValue}
          label={props.combined.label}
          isLoading={props.isLoading}
          zoomFunction={zoomFunction}
          isZooming={props.combined.isZooming}
          barcodeFunction={barcodeFunction}
          onPress={onIcon}
          iconDisabled={iconDisabled}
          mandatory={column.mandatory ? 1 : 0}
          validationError={props.validationError}
        />
      );
    // An attachment cannot be typed into, but its icon must work: when it is not read-only,
    // disabled and inputEnabled are both true, and InputIcons turns that pair into usable icons.
    // When it is read-only inputEnabled is false, so the icon is disabled too unless iconDisabled
    // is false.
    default:
      return (
        <TextInput
          {...common}
          testID="form-text-input"
          icon={icon}
          iconLabel={iconLabel}
          isLoading={props.isLoading}
          value={shown}
          label={label}
          onPress={navigateOnly ? onIcon : undefined}
          type={column.zoom}
          disabled={tests.isReadonly || tests.isAttach || navigateOnly}
          inputEnabled={(tests.isAttach && !tests.isReadonly) || navigateOnly}
          maxLength={column.maxLength}
          inputPointerEvents={navigateOnly ? "none" : undefined}
          onUpdate={commit}
          onBlur={functions.onBlur}
          onClear={onClear}
          clearColor={colors.gray30}
          barcodeFunction={barcodeFunction}
          zoomFunction={zoomFunction}
          isZooming={props.isZooming}
          iconClick={onIcon}
          iconDisabled={iconDisabled}
          mandatory={column.mandatory}
          selectTextOnFocus={tests.isSearch}
          isFocusOnMount={props.isFocusOnMount}
          secureTextEntry={column.secure}
        />
      );
  }
}

/**
 * Sizes go through scale once, when the module loads, while the side margins are worked out at
 * render because they depend on the device.
 */
const styles = StyleSheet.create({
  container: { paddingTop: scale(25), marginBottom: scale(10) },
  first: { marginTop: scale(10) },
  last: { marginBottom: scale(10) },
  refusal: { marginTop: scale(4) },
});
