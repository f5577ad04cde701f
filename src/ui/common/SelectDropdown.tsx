/*
 * Draws a button and the popup list that belongs to it. ModalDropdown runs the popup and calls
 * back into this component for the button, for the list's content and around showing and hiding.
 * The owner supplies the options and the selected value, so a choice reported through onSelect
 * moves the highlight only once new props arrive. The state held here records whether the list is
 * showing, which changes the button's look and not the popup itself. Plain and custom rows both
 * ask the popup to close and then pass through the same check for disabled options.
 */
import { Component, createRef, type ReactElement, type ReactNode } from "react";
import { ScrollView, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { accessibilityListLabel } from "@foundation/utils/helpers";
import { Spinner } from "@ui/kit";
import { colors, strings } from "./deps";
import { DropdownButton } from "./DropdownButton";
import { dropdownMaxHeight, dropdownRowHeight, styles } from "./dropdownStyles";
import { ModalDropdown, type ModalDropdownHandle } from "./ModalDropdown";
import { TouchablePText } from "./TouchableText";
import { PSize, PWeight } from "./typography";

export interface DropdownOption {
  /**
   * Compared strictly with the selected key, so 1 and "1" are different options.
   */
  key: string | number;
  title: string;
  disabled?: boolean;
  /** Status options only; the plain row does not show it. */
  description?: string;
}

export interface SelectedValue {
  key: string | number | null | undefined;
  title?: string;
}

export interface CustomButtonProps {
  onPress: () => void;
  active: boolean;
  isUpward?: boolean;
}

export interface CustomItemProps {
  item: DropdownOption;
  index: number;
  count: number;
  highlighted: boolean;
  /**
   * Closes the list as well as choosing, so a custom row needs no close call of its own.
   */
  onSelect: (option: DropdownOption) => void;
}

export interface SelectDropdownProps {
  /** null: still loading. */
  options: readonly DropdownOption[] | null | undefined;
  selected: SelectedValue;
  onSelect?: (option: DropdownOption) => void;
  title?: string;
  buttonTitle?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * This and isValueSelected go to the standard button; a custom renderButton does not receive
   * them.
   */
  highlightSelectedValue?: boolean;
  isValueSelected?: boolean;
  renderButton?: (props: CustomButtonProps) => ReactNode;
  renderItem?: (props: CustomItemProps) => ReactNode;
  /**
   * Scrolls with the rows and is not drawn while the options are loading.
   */
  optionsHeader?: ReactElement;
  itemColor?: string;
  itemStyle?: StyleProp<TextStyle & ViewStyle>;
  /**
   * Comes after itemStyle and the highlight's background, so it overrides both on the selected
   * row.
   */
  selectedItemStyle?: StyleProp<TextStyle & ViewStyle>;
  menuStyle?: ViewStyle;
  onDropdownWillShow?: () => void;
  onDropdownWillHide?: () => void;
  statusDropdown?: boolean;
  testID?: string;
  /** The most rows the box shows before it scrolls; the screen's room bounds it in any case. */
  maxRows?: number;
}

interface SelectDropdownState {
  showDropdown: boolean;
}

/** Rows asked for: one while loading, else one per option (and the header), by default at most seven. */
export function selectDropdownHeight(
  options: readonly unknown[] | null | undefined,
  hasHeader: boolean,
  maxRows?: number,
): number {
  // A header adds nothing here, because the loading content is the spinner alone.
  if (options == null) return dropdownRowHeight;
  const most = maxRows === undefined ? dropdownMaxHeight : maxRows * dropdownRowHeight;
  // The header counts as one row whatever its real height. Three options with a header ask for 4
  // rows, and maxRows 2 cuts that to 2; an empty list without a header gives 0.
  return Math.min(dropdownRowHeight * (options.length + (hasHeader ? 1 : 0)), most);
}

export class SelectDropdown extends Component<SelectDropdownProps, SelectDropdownState> {
  readonly modalRef = createRef<ModalDropdownHandle>();
  /** The loading spinner's size. */
  protected readonly spinnerSize: number = 150;

  state: SelectDropdownState = { showDropdown: false };

  private onDropdownWillShow = () => {
    // The owner's callback runs before the state changes, so during it the button is still drawn
    // as inactive.
    this.props.onDropdownWillShow?.();
    this.setState({ showDropdown: true });
  };

  private onDropdownWillHide = () => {
    this.props.onDropdownWillHide?.();
    this.setState({ showDropdown: false });
  };

  private select = (option: DropdownOption) => {
    // A custom row may let a disabled option be pressed, so the check is made here too. The list
    // has been asked to close by then, but the owner hears nothing.
    if (option.disabled) return;
    this.props.onSelect?.(option);
  };

  private isHighlighted(option: DropdownOption): boolean {
    // A null or undefined selected key matches no option, and options sharing one key are all
    // highlighted together.
    return option.key === this.props.selected.key;
  }

  private renderPlainItem(option: DropdownOption, index: number, count: number, close: () => void) {
    const { itemColor = colors.gray50, itemStyle, selectedItemStyle } = this.props;
    // The highlight outranks the disabled state in the text colour; itemColor applies when the row
    // is neither.
    const highlighted = this.isHighlighted(option);
    return (
      <TouchablePText
        key={index}
        numberOfLines={1}
        ellipsizeMode="tail"
        size={PSize.H1}
        weight={highlighted ? PWeight.Medium : PWeight.Regular}
        color={highlighted ? colors.blue80 : option.disabled ? colors.gray20 : itemColor}
        isRTL={strings.isRTL}
        disabled={option.disabled}
        containerStyle={[
          // A column, so that the text spans the row and aligns to the reading side.
          { flexDirection: "column" },
          styles.dropdownRow,
          itemStyle as StyleProp<ViewStyle>,
          highlighted
            ? [{ backgroundColor: colors.blue5 }, selectedItemStyle as StyleProp<ViewStyle>]
            : null,
        ]}
        accessibilityRole="menuitem"
        accessibilityLabel={accessibilityListLabel(option.title, index, count)}
        testID={`dropdown-select-item_${option.key}`}
        onPress={() => {
          // Closing comes first, so a handler that throws cannot leave the list open.
          close();
          this.select(option);
        }}
      >
        {option.title}
      </TouchablePText>
    );
  }

  private renderContent = ({ onRequestClose }: { onRequestClose: () => void }) => {
    const { options, renderItem, optionsHeader } = this.props;
    // Only null and undefined mean loading; an empty array goes on to an empty list, with its
    // header if there is one.
    if (options == null) {
      return <Spinner active size={this.spinnerSize} style={styles.loader} />;
    }
    const count = options.length;
    return (
      <ScrollView testID="flat-list-view" bounces={false}>
        {optionsHeader}
        {options.map((item, index) =>
          renderItem ? (
            <View key={index}>
              {renderItem({
                item,
                index,
                count,
                highlighted: this.isHighlighted(item),
                // Takes the option the row hands back, so the disabled check applies to that one
                // and not necessarily to the row's own item.
                onSelect: (option) => {
                  onRequestClose();
                  this.select(option);
                },
              })}
            </View>
          ) : (
            this.renderPlainItem(item, index, count, onRequestClose)
          ),
        )}
      </ScrollView>
    );
  };

  private renderButton = ({ onPress, isUpward }: { onPress: () => void; isUpward?: boolean }) => {
    const {
      renderButton,
      statusDropdown,
      selected,
      title,
      buttonTitle,
      style,
      highlightSelectedValue,
      isValueSelected,
    } = this.props;
    const { showDropdown } = this.state;
    if (renderButton) {
      // With statusDropdown undefined the button is active whenever the list shows; with true the
      // result is the same, and with false it stays inactive even while the list is open.
      const active = statusDropdown === undefined ? showDropdown : statusDropdown && showDropdown;
      return renderButton({ onPress, active, isUpward });
    }
    // An explicit title wins over the selected value's title, even when it is an empty string,
    // since only null and undefined fall through.
    return (
      <DropdownButton
        active={showDropdown}
        onPress={onPress}
        title={title ?? selected.title}
        buttonTitle={buttonTitle}
        style={style}
        highlightSelectedValue={highlightSelectedValue}
        isValueSelected={isValueSelected}
      />
    );
  };

  render() {
    const { options, optionsHeader, menuStyle, statusDropdown, testID, style, maxRows } =
      this.props;
    // The height is worked out again on each render, so the box grows from one row to the full
    // list when the options arrive.
    return (
      <View testID={testID} style={style}>
        <ModalDropdown
          ref={this.modalRef}
          dropdownHeight={selectDropdownHeight(options, !!optionsHeader, maxRows)}
          menuStyle={menuStyle}
          statusDropdown={statusDropdown}
          onDropdownWillShow={this.onDropdownWillShow}
          onDropdownWillHide={this.onDropdownWillHide}
          renderButton={this.renderButton}
          modalContent={this.renderContent}
        />
      </View>
    );
  }
}
