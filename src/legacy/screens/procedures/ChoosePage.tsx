import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { ChooseList, type ChooseEntry } from "@screens/procedures/ChoosePage";
import { strings } from "../../strings";

export type { ChooseEntry };

type Nav = { goBack(): void };

/**
 * The legacy single-choice list: as the current page, but every field of an entry also reaches
 * its row.
 */
export function ChoosePage(props: { navigation: Nav; route: RouteProp<ParamListBase> }) {
  return <ChooseList {...props} texts={strings} spreadEntries groupTitleStartOnly />;
}
