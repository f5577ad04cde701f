import { StyleSheet, View } from "react-native";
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

/** Clear while parts are chosen, and Done, which adds one line per chosen part. */
export const CatalogFooter = observer(function CatalogFooter({
  catalogForm,
  targetForm,
  navigation,
}: CatalogFooterProps) {
  const total = catalogForm.totalSelectedQuant;
  const none = total <= 0;
  return (
    <Footer
      height={scale(60)}
      justifyContent={none ? "flex-end" : "space-between"}
      footerStyle={styles.bar}
    >
      {none ? null : (
        <Button
          outline
          testID="catalog-clear"
          title={strings.clearBtn}
          color={colors.white}
          textProps={{ size: PSize.H3 }}
          onPress={() => clearOrCancel(catalogForm)}
        />
      )}
      <View>
        <Button
          outline
          testID="catalog-done"
          title={strings.done}
          disabled={none}
          color={none ? colors.white30 : colors.white}
          borderColor={none ? colors.white30 : colors.white}
          textProps={{ size: PSize.H3 }}
          style={styles.done}
          onPress={() => void saveSelected(targetForm, catalogForm, navigation)}
        />
      </View>
    </Footer>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.dark, paddingHorizontal: scale(20) },
  done: { paddingHorizontal: scale(22), paddingVertical: scale(8) },
});
