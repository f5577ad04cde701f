import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";

const questionnaire = lazyPage(() =>
  import("@questionnaires/QuestionnairePage").then((m) => m.QuestionnairePage),
);
const picker = lazyPage(() =>
  import("@questionnaires/ListOptionsPage").then((m) => m.ListOptionsPage),
);

/** The questionnaire page and its answer picker: one page each for both code bases. */
export const questionnairePages = {
  [Pages.QuestionnairePage]: { current: questionnaire, legacy: questionnaire },
  [Pages.ListOptionsPage]: { current: picker, legacy: picker },
};
