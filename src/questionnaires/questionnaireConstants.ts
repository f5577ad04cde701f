import { settings } from "@foundation/settings";

/** Path segment of the fallback REST base. */
export const END_POINT = "odata/Torvane";
export const GET_CUSTNQUESTLINES = "?$expand=CUSTNQUESTLINES_SUBFORM";
export const GET_QUESTLINES = "?$expand=QUESTLINES_SUBFORM";
/** Path and query of a question list; "[formatCode]" stands for a questionnaire code. */
export const GET_LISTS_QUESTIONNAIRE =
  "QUESTFORM?$filter=QUESTFCODE eq '[formatCode]' &$expand=QUESTIONS_SUBFORM($filter=(ATYPE eq 'L' OR ATYPE eq 'B'); $expand=ANSWERS_SUBFORM)";

export const CUSTNQUESTLINES_SUBFORM = "CUSTNQUESTLINES_SUBFORM";
export const QUESTLINES_SUBFORM = "QUESTLINES_SUBFORM";

/** Host-name fragment of the connector. */
export const RAVELO = () => settings().questionnaireConnectorHost;
/** Host-name fragments of the maker's own and hosted domains. */
export const TORVANE_SOFTWARE = () => settings().questionnaireMakerHost;
export const TORVANE_HOSTED = () => settings().questionnaireHostedHost;
