import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** The questionnaire page and its answer picker: one page each for both code bases. */
export function registerQuestionnairePages(): void {
  const questionnaire = lazyPage(() =>
    import("@questionnaires/QuestionnairePage").then((m) => m.QuestionnairePage),
  );
  setPagePair(Pages.QuestionnairePage, questionnaire, questionnaire);
  const picker = lazyPage(() =>
    import("@questionnaires/ListOptionsPage").then((m) => m.ListOptionsPage),
  );
  setPagePair(Pages.ListOptionsPage, picker, picker);
}
