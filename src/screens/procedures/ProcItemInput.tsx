/*
 * Draws one parameter of a procedure step and writes what the user enters into that parameter's
 * record. ProcItemInput passes its props, with a set of rules and a kit of services, to
 * ParamInput. That component takes its state from useParamInput, decides on operator, second value
 * and dropdown, and leaves the drawing to ProcParamFields. Each value lives in two forms: the one
 * shown, held in state and in a module-level map, and the one sent, held in the record. Edits come
 * back through updateField and updateField1, which change both forms together.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { formatSearchValue } from "@data/columnFilters/searchResults";
import { ProcOperator } from "@data/queryLogic";
import { isMinVersion } from "@foundation/codeBase";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { gray30 } from "@foundation/styles/colors";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { MessageHandlerApi } from "@app/handlers/messageTypes";
import { ItemInput, type ItemNavigation } from "@screens/shared/inputs/ItemInput";
import { SearchActions } from "@serverlib/index";
import { Icon } from "@ui/common";
import type { OProc, ProcEditField, ProcOperatorRecord } from "./OProc";
import { OperatorDropdown } from "./OperatorDropdown";
import {
  convertInputSettings,
  formatRawValue,
  needsSecondValue,
  toProcValue,
  type ProcInputSettings,
} from "./procInputRules";

/**
 * The index is a position in the step's EditFields and not the parameter's own number. The
 * operators are keyed by code, and haveHelp speaks for the whole list, so it can be true for a
 * parameter without help.
 */
export interface ProcItemInputProps<P extends OProc<unknown> = OProc> {
  oProc: P;
  index: number;
  navigation?: unknown;
  haveHelp: boolean;
  operators: Map<number, ProcOperatorRecord>;
  onFocus?: (event: unknown) => void;
}

// Multiple values of one parameter came with this server version.
export const MULTI_SELECT_VERSION = 21.1;
const ALL_VALUE = "*";

/**
 * Looked up at each call and not once at load, so the service found is the one registered at that
 * moment.
 */
const procs = () => registry.procService;

// The value search names its moves; the library takes their codes.
export const searchActionCode = (action: unknown): number => {
  // Codes pass through unchanged. Among names only "NextPage" is told apart; everything else,
  // undefined included, counts as a change of text.
  if (typeof action === "number") return action;
  if (action === "NextPage") return SearchActions.Next.code;
  return SearchActions.TextChange.code;
};

/**
 * Tests for an array and does not look at its elements. Here an array means several chosen values,
 * since a list of one has already been reduced to a string by formatRawValue.
 */
export const isList = (value: unknown): value is string[] => Array.isArray(value);

/** Whether the parameter's list of values may be chosen from with several values at once. */
export function offersMultiSelect(operator: number | undefined, haszoom: unknown): boolean {
  // All three conditions must hold. With Equals and haszoom 1 on a new enough server the result is
  // true; with haszoom 0, or with Between, the search returns to a single value.
  return isMinVersion(MULTI_SELECT_VERSION) && operator === ProcOperator.Equals && !!haszoom;
}

/** Where the code bases' parameter inputs differ: the operator they start with and read. */
export interface ParamInputRules {
  /**
   * Called once, when the row mounts. An implementation may also write its choice into the record,
   * as the current rules do for a code that is not offered.
   */
  initialOperator(
    param: ProcEditField,
    operators: Map<number, ProcOperatorRecord>,
  ): ProcOperatorRecord | undefined;
  /** The operator the two values, the multi-select and the menu follow. */
  operatorOf(param: ProcEditField, selected: ProcOperatorRecord | undefined): number | undefined;
  hasOperators(
    selected: ProcOperatorRecord | undefined,
    operators: Map<number, ProcOperatorRecord>,
  ): boolean;
  /** Whether typing is ignored while the field holds these chosen values. */
  keepsList(values: string[]): boolean;
  helpFollowsReading?: boolean;
}

/** The service and dialogs of the parameter input's code base. */
export interface ParamInputKit {
  /**
   * The parameter's number goes in here, not its index in the list. The promises are handed on to
   * the item input as they are.
   */
  procChoose(field: number, text: string): Promise<unknown>;
  searchAction(field: number, text: string, action: number): Promise<unknown>;
  /**
   * A function, so the handler is fetched when a dialog is needed and may be set after the kit is
   * built.
   */
  dialogs(): Pick<MessageHandlerApi, "showApproveMessage" | "showHelpMessage">;
  texts: { changeOperatorWarn?: string; isRTL?: boolean };
}

/**
 * One parameter of an input-fields step: its operator, one or two item inputs and its help.
 * What is entered goes straight into the parameter's record.
 */
export const ParamInput = observer(function ParamInput({
  props: { oProc, index, navigation, haveHelp, operators, onFocus },
  rules,
  kit,
}: {
  props: ProcItemInputProps<OProc<unknown>>;
  rules: ParamInputRules;
  kit: ParamInputKit;
}) {
  // Undefined when the step has no input or the index lies past its end. The hooks below accept
  // that, so they can run before the row gives up.
  const param = oProc.input?.EditFields?.[index];
  const {
    settings,
    rawValue,
    updateField,
    updateField1,
    focused,
    focusReports,
    menuOpen,
    setMenuOpen,
  } = useParamInput(oProc, param, onFocus);
  // The initialiser runs on the first render only. Afterwards updateOperator is what keeps this
  // state and the record's code in step.
  const [selectedOperator, setSelectedOperator] = useState<ProcOperatorRecord | undefined>(() =>
    param ? rules.initialOperator(param, operators) : undefined,
  );
  // Must stay below the hooks: returning earlier would change the number of hooks between renders,
  // which React does not allow.
  if (!param || !settings) return null;

  const openSearch = (text = "") => kit.procChoose(param.field, text);
  const searchAction = (action: unknown = SearchActions.TextChange.code, text = "") =>
    kit.searchAction(param.field, text, searchActionCode(action));
  // The record holds the code that is sent, while the state holds the operator the dropdown shows.
  // Writing only one would let the screen and the sent data differ.
  const updateOperator = (code: number) => {
    param.operator = code;
    setSelectedOperator(operators.get(code));
  };
  // A list of values makes sense only with Equals, so another operator has to drop it, and the
  // user is asked first. Nothing changes before the approval: with ["A", "B"] and Between picked,
  // the record keeps its operator and "A OR B" until OK, then gets the new code and null. A single
  // value switches at once and is kept.
  const changeOperator = (code: number) => {
    if (!isList(rawValue.value) || code === ProcOperator.Equals) {
      updateOperator(code);
      return;
    }
    kit.dialogs().showApproveMessage(kit.texts.changeOperatorWarn ?? "", () => {
      updateOperator(code);
      updateField(null);
    });
  };
  // Text arriving while several values are held would replace them all with one string, so the
  // rules can have it ignored.
  const onChangeText = (text: string) => {
    if (isList(rawValue.value) && rules.keepsList(rawValue.value)) return;
    updateField(text);
  };

  const operator = rules.operatorOf(param, selectedOperator);
  // An empty, unfocused Equals parameter shows no dropdown, which keeps a long list quiet. A
  // value, focus or another operator brings it up. The menuOpen term keeps it mounted while its
  // menu is open, even if the input loses focus and the parameter is empty.
  const showDropdown =
    param.readonlyoperator !== 1 &&
    rules.hasOperators(selectedOperator, operators) &&
    (!!param.value ||
      focused ||
      (operator !== undefined && operator !== ProcOperator.Equals) ||
      menuOpen);
  return (
    <ProcParamFields
      oProc={oProc}
      param={param}
      navigation={navigation}
      settings={settings}
      rawValue={rawValue}
      twoValues={needsSecondValue(operator)}
      allowMultiSelect={offersMultiSelect(operator, param.haszoom)}
      showDropdown={showDropdown}
      operators={operators}
      selectedOperator={selectedOperator}
      onSelectOperator={changeOperator}
      onMenuOpen={setMenuOpen}
      focusReports={focusReports}
      openSearch={openSearch}
      searchAction={searchAction}
      onChangeText={onChangeText}
      updateField={updateField}
      updateField1={updateField1}
      haveHelp={haveHelp}
      onHelp={(help) => kit.dialogs().showHelpMessage(help)}
      isRTL={!!kit.texts.isRTL}
      helpFollowsReading={rules.helpFollowsReading}
    />
  );
});

const currentRules: ParamInputRules = {
  initialOperator(param, operators) {
    // Map keys are compared without conversion, so a code held as the text "6" would miss the key
    // 6. A missing code becomes NaN and falls through to the first operator.
    const found = operators.get(Number(param.operator));
    if (found) return found;
    // A code the step does not offer: the first offered one, so what shows is what is sent.
    const first = operators.values().next().value as ProcOperatorRecord | undefined;
    // A Map iterates in insertion order, so this is the first operator the step listed. With 6 and
    // 0 offered, a record carrying 42 is changed to 6. With an empty table the record is left
    // alone and undefined is returned.
    if (first) param.operator = first.op;
    return first;
  },
  // Follows the selected state and not the record, so setSelectedOperator is what redraws the row
  // with one or two inputs.
  operatorOf: (_param, selected) => selected?.op,
  hasOperators: (_selected, operators) => operators.size > 0,
  keepsList: (values) => values.length > 1,
  helpFollowsReading: true,
};

const currentKit: ParamInputKit = {
  procChoose: (field, text) => procs().procChoose(field, text),
  searchAction: (field, text, action) => procs().searchAction(field, text, action),
  dialogs: () => handlersHolder.messageHandler,
  texts: strings,
};

/** One parameter of an input-fields step; what is entered goes straight into its record. */
export function ProcItemInput(props: ProcItemInputProps) {
  return <ParamInput props={props} rules={currentRules} kit={currentKit} />;
}

/**
 * The display form: a string, an array for several values, or null once cleared. The record holds
 * the sent form instead, where an array has become one string joined with OR.
 */
type ShownValues = { value: unknown; value1: unknown };

// What each parameter shows, kept past its row: a long list lets go of the rows scrolled away,
// and a row drawn again shows the chosen values as they were, not the text they are sent as.
const shownValues = new WeakMap<ProcEditField, ShownValues>();

/** A parameter's held values, focus and menu state; what is entered goes into its record. */
export function useParamInput(
  oProc: OProc<unknown>,
  param: ProcEditField | undefined,
  onFocus?: (event: unknown) => void,
) {
  // Copied once at mount, so later edits to the record do not reach these settings. The
  // procedure's title and type are added for the search, and maxlength is repeated under the
  // spelling the settings use.
  const [settings] = useState<ProcInputSettings | undefined>(() =>
    param
      ? { ...param, backTitle: oProc.title, entType: oProc.type, maxLength: param.maxlength }
      : undefined,
  );
  // An earlier entry for this record wins, which restores a list such as ["A", "B"] where the
  // record has only "A OR B". A parameter not edited yet has no entry and starts from its record.
  const [rawValue, setRawValue] = useState<ShownValues>(
    () => (param && shownValues.get(param)) ?? { value: param?.value, value1: param?.value1 },
  );
  const [focused, setFocused] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Builds on the previous state, so changing one value keeps the other even when two changes fall
  // in the same update. The map is keyed weakly by the record, so an entry does not keep a
  // discarded step's parameters in memory.
  const show = (change: Partial<ShownValues>) =>
    setRawValue((raw) => {
      const next = { ...raw, ...change };
      if (param) shownValues.set(param, next);
      return next;
    });
  // Both forms are derived from the same input. ["A", "B", "C"] stays a list on screen and becomes
  // "A OR B OR C" in the record; ["A"] becomes "A" in both; null empties both.
  const updateField = (value: unknown) => {
    show({ value: formatRawValue(value) });
    if (param) param.value = toProcValue(value) as string;
  };
  const updateField1 = (value: unknown) => {
    show({ value1: formatRawValue(value) });
    if (param) param.value1 = toProcValue(value) as string;
  };
  // Both inputs of a parameter share these handlers, so focus in either one counts for the row.
  // Gaining focus is also passed to the list's owner, while losing it stays local.
  const focusReports = {
    onFocus: (input: unknown) => {
      setFocused(true);
      onFocus?.(input);
    },
    onBlur: () => setFocused(false),
  };
  return {
    settings,
    rawValue,
    updateField,
    updateField1,
    focused,
    focusReports,
    menuOpen,
    setMenuOpen,
  };
}

export interface ProcParamFieldsProps {
  /**
   * Narrowed to the two members the view uses. It reads the procedure and reports refusals, and
   * values travel back through the update callbacks.
   */
  oProc: Pick<OProc<unknown>, "proc" | "markRefused">;
  param: ProcEditField;
  navigation?: unknown;
  settings: ProcInputSettings;
  rawValue: { value: unknown; value1: unknown };
  twoValues: boolean;
  allowMultiSelect: boolean;
  showDropdown: boolean;
  operators: Map<number, ProcOperatorRecord>;
  selectedOperator: ProcOperatorRecord | undefined;
  onSelectOperator: (code: number) => void;
  onMenuOpen: (open: boolean) => void;
  focusReports: { onFocus: (input: unknown) => void; onBlur: () => void };
  openSearch: (text?: string) => Promise<unknown>;
  searchAction: (action?: unknown, text?: string) => Promise<unknown>;
  onChangeText: (text: string) => void;
  updateField: (value: unknown) => void;
  updateField1: (value: unknown) => void;
  haveHelp: boolean;
  onHelp: (help: string) => void;
  isRTL: boolean;
  /** Right to left the help icon goes to the left end; else it keeps the right end. */
  helpFollowsReading?: boolean;
}

/** The view of one parameter: its one or two item inputs, the operator menu and the help icon. */
export const ProcParamFields = observer(function ProcParamFields({
  oProc,
  param,
  navigation,
  settings,
  rawValue,
  twoValues,
  allowMultiSelect,
  showDropdown,
  operators,
  selectedOperator,
  onSelectOperator,
  onMenuOpen,
  focusReports,
  openSearch,
  searchAction,
  onChangeText,
  updateField,
  updateField1,
  haveHelp,
  onHelp,
  isRTL,
  helpFollowsReading,
}: ProcParamFieldsProps) {
  // Several values cannot be edited as text, so the input becomes navigation only and shows a
  // summary: ["A", "B", "C"] reads "A & 2 more". The same flag drops the width limit, which is
  // meant for one value and not for the summary, and shows the clear icon.
  const navigateOnly = isList(rawValue.value);
  const fieldSettings = convertInputSettings(settings);
  const customProps = {
    DateControl: { parentWrapperStyle: styles.noInset, forceColumn: twoValues },
    TimeControl: { parentWrapperStyle: styles.noInset },
  };
  const common = {
    ent: oProc.proc as never,
    navigation: navigation as ItemNavigation | undefined,
    customProps,
    itemOptions: { isFirst: false, isLast: false },
  };
  // A parameter without help gets no icon, yet its inputs keep the narrower width whenever
  // haveHelp is set, so the rows stay aligned.
  const help = param.helpstring ?? "";
  // A list is copied, so the item input does not receive the very array held in state and in
  // shownValues.
  const plain = (value: unknown) => (isList(value) ? [...value] : (value as string | undefined));

  return (
    <View
      style={[styles.row, { flexDirection: helpFollowsReading && isRTL ? "row-reverse" : "row" }]}
    >
      <View
        style={[
          haveHelp ? styles.withHelp : styles.alone,
          { flexDirection: isRTL ? "row-reverse" : "row" },
          styles.inputs,
        ]}
      >
        <ItemInput
          {...common}
          testID={`proc-input_${param.field}`}
          style={[styles.noSideMargins, twoValues ? styles.half : styles.whole]}
          allowMultiSelect={allowMultiSelect}
          value={plain(rawValue.value)}
          inputValue={
            navigateOnly
              ? formatSearchValue(rawValue.value as string[])
              : (rawValue.value as string | undefined)
          }
          isNavigateOnly={navigateOnly}
          labelChildren={
            showDropdown ? (
              <OperatorDropdown
                operators={[...operators.values()]}
                selected={selectedOperator}
                onSelect={onSelectOperator}
                onDropdownWillShow={() => onMenuOpen(true)}
                onDropdownWillHide={() => onMenuOpen(false)}
              />
            ) : undefined
          }
          showClearIcon={navigateOnly || (allowMultiSelect && rawValue.value === ALL_VALUE)}
          inputSettings={{ ...fieldSettings, Width: navigateOnly ? undefined : param.maxlength }}
          functions={{
            ...focusReports,
            openSearch,
            searchAction,
            onChange: onChangeText,
            // Refusals are kept per input. Parameter 1 uses "1" here and "1:2" for its second
            // value, so one input accepting its text does not lift the other's hold on Next.
            onRefuse: (refused) => oProc.markRefused(`${param.field}`, refused),
            updateField,
            updateFieldFromSearch: updateField,
          }}
        />
        {twoValues ? (
          <ItemInput
            {...common}
            testID={`proc-input-secondary_${param.field}`}
            style={[styles.noSideMargins, styles.half]}
            hideLabels
            inputSettings={fieldSettings}
            value={plain(rawValue.value1)}
            functions={{
              ...focusReports,
              openSearch,
              searchAction,
              onChange: updateField1,
              // The suffix keeps this key apart from the first input's, as both belong to the same
              // parameter number.
              onRefuse: (refused) => oProc.markRefused(`${param.field}:2`, refused),
              updateField: updateField1,
              updateFieldFromSearch: updateField1,
            }}
          />
        ) : null}
      </View>
      {haveHelp && help ? (
        <Icon
          testID="proc-input-help-icon"
          name={iconsList.question}
          size={22}
          color={gray30}
          onPress={() => onHelp(help)}
        />
      ) : null}
    </View>
  );
});

/**
 * Widths are shares of the row: two halves of 49% leave a 2% gap, which space-between puts in the
 * middle, and 90% leaves a tenth of the row for the help icon. The zero margins matter here, since
 * side margins would come on top of these shares.
 */
const styles = StyleSheet.create({
  row: { alignItems: "center", justifyContent: "space-between" },
  inputs: { justifyContent: "space-between", alignItems: "flex-end" },
  withHelp: { width: "90%" },
  alone: { width: "100%" },
  whole: { width: "100%" },
  half: { width: "49%" },
  noSideMargins: { marginHorizontal: 0 },
  noInset: { paddingBottom: 0 },
});
