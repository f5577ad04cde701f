import type { ParamListBase, RouteProp } from "@react-navigation/native";
import type { OForm } from "@data/OForm";

/** What a pop-up page over a record (its texts, its attachments) is opened with. */
export interface SubformPageParams {
  oForm: OForm;
  onClose?: () => void;
}

/** The props of a pop-up page over a record. */
export interface SubformPageProps {
  navigation: { goBack(): void };
  route: RouteProp<ParamListBase>;
}
