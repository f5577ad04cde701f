import { ProcOperator } from "@data/queryLogic";
import {
  ParamInput,
  type ParamInputKit,
  type ParamInputRules,
  type ProcItemInputProps as CurrentProps,
} from "@screens/procedures/ProcItemInput";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { OProc } from "./OProc";

export type ProcItemInputProps = CurrentProps<OProc>;

const procs = () => legacyRegistry.loadService("procService");

// A code the step offers no record for stays as the server sent it: it is what goes back, and the
// second value stays in the record whatever the operator.
const legacyRules: ParamInputRules = {
  initialOperator: (param, operators) =>
    operators.get(Number(param.operator ?? ProcOperator.Equals)),
  operatorOf: (param) => Number(param.operator ?? ProcOperator.Equals),
  hasOperators: (selected) => !!selected,
  keepsList: () => true,
};

// The value search page's choice between the normal and the full list is not the server's.
const legacyKit: ParamInputKit = {
  procChoose: (field, text) => procs().then((p) => p.procChoose(field, text)),
  searchAction: (field, text, action) => procs().then((p) => p.searchAction(field, text, action)),
  dialogs: () => handlersHolder.messageHandler,
  texts: strings,
};

/**
 * One parameter of a legacy input-fields step: its operator, one or two item inputs and its
 * help. What is entered goes straight into the parameter's record, which the service sends.
 */
export function ProcItemInput(props: ProcItemInputProps) {
  return <ParamInput props={props} rules={legacyRules} kit={legacyKit} />;
}
