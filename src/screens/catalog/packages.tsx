/*
 * Shows the package a chosen part is ordered in, lets the user change it and totals the line in
 * units. A press on the package tile makes the part the catalog's active row, loads its packages
 * as a sub-form and opens a picker over them. The choice is written to the row, which is also
 * where the tile and the total read it from. The packages form stays open as long as the picker
 * needs it: a choice and the picker's own close callback both end it.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { endForm } from "@data/formLifecycle";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { setActiveRow } from "@data/rowOperations";
import { coreFields } from "@data/formConfig";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Icon, PSize, PText, PWeight } from "@ui/common";
import {
  getActualQuantity,
  getSelectedRowPackage,
  hasPackageOptions,
  startPackagesSubform,
  type Package,
} from "@screens/shared/catalogActions";
import { isUsablePackage, packageLabel, packageOptions } from "./catalogLogic";
import { ListTile, ListTileText } from "./ListTile";

/**
 * A row without a unit name gives an empty text, so the labels built from it never print
 * "undefined".
 */
const unitOf = (row: ORow) => row.fields[coreFields.PUNITNAME] ?? "";

/** Loads the part's packages and offers them, single items first; a choice keeps the quantity. */
export async function openPackagePicker(row: ORow): Promise<void> {
  // The loading sign is raised before the first await and lowered in the finally block, so it goes
  // away whether the load succeeds or throws, and before the picker opens.
  const messages = handlersHolder.messageHandler;
  const catalog = row.oForm;
  messages.showLoading();
  let packages: OForm | undefined;
  try {
    // The sub-form is started from the catalog form alone, with no row passed, so the part must be
    // the active row first. Without the await, the packages could be asked for while another part
    // is still active.
    await setActiveRow(catalog, row.rowInd);
    packages = await startPackagesSubform(catalog);
  } catch {
    // The form data layer has shown why the packages did not load.
  } finally {
    messages.hideLoading();
  }
  // After a failed load there is nothing to pick from and no form to end, so the current package
  // stays.
  if (!packages) return;
  // A const keeps the type without undefined inside the callbacks below, where a let may lose it.
  const picked = packages;
  // Packages are compared by code, and a missing code counts as an empty one on both sides, so
  // single items can match too. It is read once, before the picker opens: the highlight marks the
  // choice as it was then.
  const chosenCode = getSelectedRowPackage(row).code ?? "";
  // Never empty, since single items come first; for a part without packages that one option is
  // also the last and draws no rule.
  const options = packageOptions(picked);
  const close = () => void endForm(picked);
  const picker = handlersHolder.optionsHandler;
  picker.openPicker(
    options.map((pack, index) => ({
      onPress: () => {
        // Only the package changes. With a quantity of 3, going from single items to a box of 12
        // takes the line from 3 units to 36.
        row.setSelectedPackage(pack);
        close();
      },
      // The tile is wired to the press the picker hands in, not directly to the onPress above.
      component: (press: () => void) =>
        buildOption({
          packageDetails: pack,
          unit: unitOf(row),
          onPress: press,
          isSelected: (pack.code ?? "") === chosenCode,
          isFirst: index === 0,
          isLast: index === options.length - 1,
        }),
    })),
    strings.packageDropdownTitle,
    close,
  );
}

export interface OptionProps {
  packageDetails: Package;
  /**
   * The part's unit name, shown after the number of units; it may be empty.
   */
  unit: string;
  onPress: () => void;
  isSelected: boolean;
  isLast: boolean;
  isFirst: boolean;
}

/** One option of the picker; a package without units shows dimmed and cannot be chosen. */
export function buildOption({ packageDetails, unit, onPress, isSelected, isLast }: OptionProps) {
  const isRTL = strings.isRTL;
  // The picker lists the part's packages unfiltered, so the rule is applied here: 0 units disables
  // the tile. choosePart applies the same rule when the part is first chosen.
  const usable = isUsablePackage(packageDetails);
  // A package named "Box" with code "B1", 12 units and the unit "pcs" reads "Box (12 pcs)" with
  // "B1" beneath. Without a name, the code serves as the label and still appears below.
  return (
    <View style={[styles.option, isLast ? null : styles.rule]}>
      <ListTile
        testID={`package-option-${packageDetails.code || "single"}`}
        onPress={onPress}
        isDisabled={!usable}
        containerStyle={[
          styles.optionTile,
          isSelected ? styles.chosen : styles.plain,
          usable ? null : styles.unusable,
        ]}
      >
        <View style={styles.optionTexts}>
          <View style={{ flexDirection: isRTL ? "row-reverse" : "row", flexWrap: "wrap" }}>
            <PText size={PSize.H3} weight={PWeight.Medium} color={colors.black} isRTL={isRTL}>
              {`${packageLabel(packageDetails)} `}
            </PText>
            <PText size={PSize.H3} color={colors.gray50} isRTL={isRTL}>
              {`(${packageDetails.quantity} ${unit})`}
            </PText>
          </View>
          {packageDetails.code ? (
            <PText size={PSize.H6} color={colors.gray50} isRTL={isRTL}>
              {packageDetails.code}
            </PText>
          ) : null}
        </View>
      </ListTile>
    </View>
  );
}

/** The chosen package of a chosen part; a part with packages to choose from opens the picker. */
export const PackagesList = observer(function PackagesList({ row }: { row: ORow }) {
  const pack = getSelectedRowPackage(row);
  // Without options the tile still names the package, but it is greyed, disabled and has no arrow.
  const choosable = hasPackageOptions(row);
  return (
    <View style={styles.packages}>
      <ListTile
        testID={`catalog-package-${row.rowInd}`}
        isDisabled={!choosable}
        onPress={() => void openPackagePicker(row)}
        containerStyle={choosable ? null : styles.disabledTile}
      >
        <ListTileText text={strings.packingCrateLabel} width={scale(110)} />
        <ListTileText
          testID={`catalog-package-name-${row.rowInd}`}
          text={`${packageLabel(pack)} (${pack.quantity} ${unitOf(row)})`}
          color={colors.black}
          numberOfLines={1}
          containerStyle={styles.grow}
        />
        {choosable ? <Icon name={iconsList.angle_down} size={20} color={colors.gray50} /> : null}
      </ListTile>
    </View>
  );
});

/** The line's total: the package's units times the packages asked for. */
export const PackagesFooter = observer(function PackagesFooter({ row }: { row: ORow }) {
  // React Native rows do not follow the app's own language setting here, so the direction is set
  // by hand: the caption stands at the reading start and the total opposite.
  const isRTL = strings.isRTL;
  return (
    <View
      testID={`catalog-total-${row.rowInd}`}
      style={[styles.footer, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <PText size={PSize.H4} color={colors.gray60} isRTL={isRTL}>
        {strings.totalQuantity}
      </PText>
      <PText
        testID={`catalog-total-value-${row.rowInd}`}
        size={PSize.H4}
        weight={PWeight.Bold}
        color={colors.black}
        isRTL={isRTL}
      >
        {`${getActualQuantity(row, true)} ${unitOf(row)}`}
      </PText>
    </View>
  );
});

/**
 * An option takes either chosen or plain, and unusable may come on top. In a style array later
 * entries win, so these override the base optionTile where they overlap.
 */
const styles = StyleSheet.create({
  packages: { marginTop: scale(10) },
  grow: { flex: 1 },
  disabledTile: { backgroundColor: colors.lighterGray },
  option: { paddingVertical: scale(6), paddingHorizontal: scale(10) },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.grayBorder },
  optionTile: { paddingVertical: scale(8) },
  chosen: { backgroundColor: colors.bluePale, borderColor: colors.blue },
  plain: { borderWidth: 0 },
  unusable: { opacity: 0.4 },
  optionTexts: { flex: 1 },
  footer: {
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: scale(20),
    paddingVertical: scale(10),
    marginHorizontal: scale(10),
    backgroundColor: colors.lighterGray,
    borderBottomLeftRadius: scale(4),
    borderBottomRightRadius: scale(4),
  },
});
