import { observer } from "mobx-react-lite";
import { Footer as CurrentFooter, type DrawerFooterProps } from "@screens/search/Footer";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";

export interface LegacyDrawerFooterProps extends Omit<DrawerFooterProps, "oForm"> {
  oForm: OForm;
}

/**
 * The drawer's bottom bar, as the current one. Save shows only where the server keeps saved
 * searches: on the list page the bar reads the changes flag for Save alone, so the flag it is
 * given there also says whether saving is possible.
 */
export const Footer = observer(function Footer(props: LegacyDrawerFooterProps) {
  const { oForm, isControl, isFiltersDirty } = props;
  const canSave = !!oForm.form?.isSupported(strings.saveFilterFuncName);
  return (
    <CurrentFooter
      {...props}
      oForm={oForm}
      isFiltersDirty={isControl ? isFiltersDirty : isFiltersDirty && canSave}
    />
  );
});
