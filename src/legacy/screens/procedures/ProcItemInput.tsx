import { useState } from "react";
import { observer } from "mobx-react-lite";
import { ProcOperator } from "@data/queryLogic";
import { isMinVersion } from "@foundation/codeBase";
import { needsSecondValue } from "@screens/procedures/procInputRules";
import {
  isList,
  MULTI_SELECT_VERSION,
  ProcParamFields,
  searchActionCode,
  useParamInput,
} from "@screens/procedures/ProcItemInput";
import type { ProcOperatorRecord } from "@screens/procedures/OProc";
import { SearchActions } from "@serverlib/index";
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

const procs = () => legacyRegistry.loadService("procService");
const messages = () => handlersHolder.messageHandler;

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
  // A code the step offers no record for stays as the server sent it: it is what goes back.
  const [selectedOperator, setSelectedOperator] = useState<ProcOperatorRecord | undefined>(() =>
    param ? operators.get(Number(param.operator ?? ProcOperator.Equals)) : undefined,
  );
  if (!param || !settings) return null;

  const operator = Number(param.operator ?? ProcOperator.Equals);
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

  const twoValues = needsSecondValue(operator);
  const allowMultiSelect = offersMultiSelect(operator, param.haszoom);
  const showDropdown =
    param.readonlyoperator !== 1 &&
    !!selectedOperator &&
    (!!param.value || focused || operator !== ProcOperator.Equals || menuOpen);
  return (
    <ProcParamFields
      oProc={oProc}
      param={param}
      navigation={navigation}
      settings={settings}
      rawValue={rawValue}
      twoValues={twoValues}
      allowMultiSelect={allowMultiSelect}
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
      onHelp={(help) => messages()?.showHelpMessage(help)}
      isRTL={!!strings.isRTL}
    />
  );
});
