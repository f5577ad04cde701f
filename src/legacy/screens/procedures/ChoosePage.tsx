import type { ParamListBase, RouteProp } from "@react-navigation/native";
import {
  ChooseList,
  isGroupTitle,
  type ChooseEntry,
  type ChoosePageParams,
} from "@screens/procedures/ChoosePage";
import { strings } from "../../strings";

export { isGroupTitle, type ChooseEntry, type ChoosePageParams };

type Nav = { goBack(): void };

/**
 * The legacy single-choice list: as the current page, but every field of an entry also reaches
 * its row.
 */
export function ChoosePage(props: { navigation: Nav; route: RouteProp<ParamListBase> }) {
  return <ChooseList {...props} texts={strings} spreadEntries groupTitleStartOnly />;
}
