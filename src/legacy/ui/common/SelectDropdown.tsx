import {
  SelectDropdown as CurrentSelectDropdown,
  type SelectDropdownProps as CurrentProps,
} from "@ui/common/SelectDropdown";

export type { CustomButtonProps, DropdownOption } from "@ui/common/SelectDropdown";

/** Without the status flag, a custom button is always marked active while the menu is open. */
export type SelectDropdownProps = Omit<CurrentProps, "statusDropdown">;

/** The current dropdown without the status flag; its loading spinner is the kit's large one. */
export class SelectDropdown extends CurrentSelectDropdown {
  declare props: Readonly<SelectDropdownProps>;
  protected readonly spinnerSize = 70;
}
