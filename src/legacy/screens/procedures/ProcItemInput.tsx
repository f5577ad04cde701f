import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { formatSearchValue } from "@data/columnFilters/searchResults";
import { ProcOperator } from "@data/queryLogic";
import { isMinVersion } from "@foundation/codeBase";
import { iconsList } from "@foundation/styles";
import { gray30 } from "@foundation/styles/colors";
import { OperatorDropdown } from "@screens/procedures/OperatorDropdown";
import {
  convertInputSettings,
  formatRawValue,
  needsSecondValue,
  toProcValue,
  type ProcInputSettings,
} from "@screens/procedures/procInputRules";
import { ItemInput, type ItemNavigation } from "@screens/shared/inputs/ItemInput";
import type { ProcOperatorRecord } from "@screens/procedures/OProc";
import { SearchActions } from "@serverlib/index";
import { Icon } from "../../ui/components";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { OProc } from "./OProc";

export interface ProcItemInputProps {
  oProc: OProc;
  index: number;
  navigation?: unknown;
  haveHelp: boolean;
  operators: Map<number, ProcOperatorRecord>;
  onFocus?: (event: unknown) => void;
}

// Several values of one parameter came with this server version.
const MULTI_SELECT_VERSION = 21.1;
const ALL_VALUE = "*";

const procs = () => legacyRegistry.loadService("procService");
const messages = () => handlersHolder.messageHandler;

// The value search names its moves; the library takes their codes.
const searchActionCode = (action: unknown): number => {
  if (typeof action === "number") return action;
  if (action === "NextPage") return SearchActions.Next.code;
  return SearchActions.TextChange.code;
};

const isList = (value: unknown): value is string[] => Array.isArray(value);

/** Whether the parameter's list of values may be chosen from with several values at once. */
export function offersMultiSelect(operator: number | undefined, haszoom: unknown): boolean {
  return isMinVersion(MULTI_SELECT_VERSION) && operator === ProcOperator.Equals && !!haszoom;
}

/**
 * One parameter of a legacy input-fields step: its operator, one or two item inputs and its
 * help. What is entered goes straight into the parameter's record, which the service sends.
 */
export const ProcItemInput = observer(function ProcItemInput({
  oProc,
  index,
  navigation,
  haveHelp,
  operators,
  onFocus,
}: ProcItemInputProps) {
  const param = oProc.input?.EditFields?.[index];
  const [settings] = useState<ProcInputSettings | undefined>(() =>
    param
      ? { ...param, backTitle: oProc.title, entType: oProc.type, maxLength: param.maxlength }
      : undefined,
  );
  // A code the step offers no record for stays as the server sent it: it is what goes back.
  const [selectedOperator, setSelectedOperator] = useState<ProcOperatorRecord | undefined>(() =>
    param ? operators.get(Number(param.operator ?? ProcOperator.Equals)) : undefined,
  );
  const [rawValue, setRawValue] = useState<{ value: unknown; value1: unknown }>(() => ({
    value: param?.value,
    value1: param?.value1,
  }));
  const [focused, setFocused] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  if (!param || !settings) return null;

  const operator = Number(param.operator ?? ProcOperator.Equals);
  const updateField = (value: unknown) => {
    setRawValue((raw) => ({ ...raw, value: formatRawValue(value) }));
    param.value = toProcValue(value) as string;
  };
  const updateField1 = (value: unknown) => {
    setRawValue((raw) => ({ ...raw, value1: formatRawValue(value) }));
    param.value1 = toProcValue(value) as string;
  };
  // The value search page's choice between the normal and the full list is not the server's.
  const openSearch = (text = "") => procs().then((p) => p.procChoose(param.field, text));
  const searchAction = (action: unknown = SearchActions.TextChange.code, text = "") =>
    procs().then((p) => p.searchAction(param.field, text, searchActionCode(action)));
  // The second value stays in the record whatever the operator: the server gets it as it is.
  const updateOperator = (code: number) => {
    param.operator = code;
    setSelectedOperator(operators.get(code));
  };
  const changeOperator = (code: number) => {
    if (!isList(rawValue.value) || code === ProcOperator.Equals) {
      updateOperator(code);
      return;
    }
    messages()?.showApproveMessage(strings.changeOperatorWarn ?? "", () => {
      updateOperator(code);
      updateField(null);
    });
  };
  const onChangeText = (text: string) => {
    if (isList(rawValue.value)) return;
    updateField(text);
  };
  const focusReports = {
    onFocus: (input: unknown) => {
      setFocused(true);
      onFocus?.(input);
    },
    onBlur: () => setFocused(false),
  };

  const twoValues = needsSecondValue(operator);
  const navigateOnly = isList(rawValue.value);
  const allowMultiSelect = offersMultiSelect(operator, param.haszoom);
  const fieldSettings = convertInputSettings(settings);
  const showDropdown =
    param.readonlyoperator !== 1 &&
    !!selectedOperator &&
    (!!param.value || focused || operator !== ProcOperator.Equals || menuOpen);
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
  const help = param.helpstring ?? "";
  const isRTL = !!strings.isRTL;
  const plain = (value: unknown) => (isList(value) ? [...value] : (value as string | undefined));

  return (
    // The help icon keeps the right end in both reading directions.
    <View style={styles.row}>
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
                onSelect={changeOperator}
                onDropdownWillShow={() => setMenuOpen(true)}
                onDropdownWillHide={() => setMenuOpen(false)}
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
          onPress={() => messages()?.showHelpMessage(help)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  inputs: { justifyContent: "space-between", alignItems: "flex-end" },
  withHelp: { width: "90%" },
  alone: { width: "100%" },
  whole: { width: "100%" },
  half: { width: "49%" },
  noSideMargins: { marginHorizontal: 0 },
  noInset: { paddingBottom: 0 },
});
