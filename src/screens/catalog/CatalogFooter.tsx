/*
 * Draws the catalog's action bar in two layers. The inner view decides from its props alone which
 * buttons appear, how they are coloured and whether Done can be pressed. The outer, observing
 * component derives those props from the catalog form's total chosen quantity and ties the presses
 * to the shared catalog actions. Clearing needs the catalog form alone, while saving also needs
 * the target form and the navigation.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { Button, Footer, PSize } from "@ui/common";
import {
  clearOrCancel,
  saveSelected,
  type CatalogNavigation,
} from "@screens/shared/catalogActions";

export interface CatalogFooterProps {
  catalogForm: OForm;
  targetForm: OForm;
  navigation: CatalogNavigation;
}

export interface CatalogFooterViewProps {
  /** No part is chosen: Done is disabled and Clear is hidden. */
  none: boolean;
  /** A run of adds under way: Done does not start another. */
  busy?: boolean;
  height: number;
  testIDs: { clear: string; done: string };
  texts: { clearBtn?: string; done?: string };
  underlinedClear?: boolean;
  /**
   * Applied after the bar's own Done style, so a property given here wins over the built-in
   * padding.
   */
  doneStyle?: StyleProp<ViewStyle>;
  onClear: () => void;
  onDone: () => void;
}

/** The catalog's bar: Clear while parts are chosen, and Done. */
export function CatalogFooterView(props: CatalogFooterViewProps) {
  const { none, testIDs, texts } = props;
  // Without Clear, Done is the sole child, and "space-between" would put a sole child at the
  // start; "flex-end" keeps it at the end in both cases.
  return (
    <Footer
      height={props.height}
      justifyContent={none ? "flex-end" : "space-between"}
      footerStyle={styles.bar}
    >
      {none ? null : (
        <Button
          outline
          testID={testIDs.clear}
          title={texts.clearBtn}
          color={colors.white}
          underlined={props.underlinedClear}
          textProps={{ size: PSize.H3 }}
          onPress={props.onClear}
        />
      )}
      <View>
        <Button
          outline
          testID={testIDs.done}
          title={texts.done}
          disabled={none || !!props.busy}
          color={none ? colors.white30 : colors.white}
          borderColor={none ? colors.white30 : colors.white}
          textProps={{ size: PSize.H3 }}
          style={[styles.done, props.doneStyle]}
          onPress={props.onDone}
        />
      </View>
    </Footer>
  );
}

/** Clear while parts are chosen, and Done, which adds one line per chosen part. */
export const CatalogFooter = observer(function CatalogFooter({
  catalogForm,
  targetForm,
  navigation,
}: CatalogFooterProps) {
  // The total is read while rendering inside the observer, so the bar follows each change of it:
  // at 0 Clear is gone and Done is greyed, at 3 both can be pressed. The result of saveSelected is
  // not awaited here.
  return (
    <CatalogFooterView
      none={catalogForm.totalSelectedQuant <= 0}
      height={scale(60)}
      testIDs={{ clear: "catalog-clear", done: "catalog-done" }}
      texts={strings}
      onClear={() => clearOrCancel(catalogForm)}
      onDone={() => void saveSelected(targetForm, catalogForm, navigation)}
    />
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.dark, paddingHorizontal: scale(20) },
  done: { paddingHorizontal: scale(22), paddingVertical: scale(8) },
});
