// The legacy component set, one entry each, for the test-only harness page (`?set=legacy`).
import { useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { scale } from "@foundation/scale";
import { strings as currentStrings } from "@foundation/strings/index";
import { colors, iconsList } from "@foundation/styles/index";
import {
  BackMenuHeaderSample,
  DisabledButtonSample,
  SaveButtonSample,
  UpperCloseHeaderSample,
} from "@ui/harness/sharedSamples";
import { switchRTL } from "@ui/kit/rtl";
import { ButtonComp } from "../../screens/shared/ButtonComp";
import { styles as drawerStyles } from "../../screens/shared/drawerStyles";
import { strings } from "../../strings";
import {
  Button,
  Card,
  Degs,
  EntityIcon,
  Footer,
  GradientRec,
  HSize,
  HText,
  Icon,
  LabelButton,
  Message,
  PSize,
  PText,
  PWeight,
  StatusColor,
  TouchablePText,
} from "../../ui/components";
import { SelectDropdown, type DropdownOption } from "../../ui/common/SelectDropdown";

/**
 * An entry holds a function and not a finished element, so its components are not created until
 * render is called.
 */
export interface Sample {
  name: string;
  render: () => ReactNode;
}

// The page's `?lang=` puts the legacy texts, the current ones and the direction in force.
if (typeof location !== "undefined") {
  // The guard around this block lets the module load where there is no location, as outside a
  // browser. With the parameter missing or empty, both text sets keep the language they have.
  const lang = new URLSearchParams(location.search).get("lang");
  if (lang) {
    // The legacy and the current texts are two separate sets. Shared samples and legacy components
    // appear side by side, so both sets must change together.
    strings.setLocaleStrings(lang);
    currentStrings.setLocaleStrings(lang);
  }
  // Must follow the language change, since isRTL is read from the texts just set. It also runs
  // without a language parameter, so the direction matches the default texts.
  switchRTL(strings.isRTL);
}

/**
 * Read once, after the block above has settled the language. The constants below use it while the
 * module loads, so moving it up would fix them in the wrong direction; a later language change
 * does not reach them.
 */
const isRTL = strings.isRTL;
const t = (en: string, he: string) => (isRTL ? he : en);
const noop = () => undefined;
/**
 * The samples take both the shown text and the color from this list, so a status value matches its
 * entry in either language.
 */
const statuses = [
  { statdes: t("Open", "פתוחה"), color: "#00adee" },
  { statdes: t("Closed", "סגורה"), color: "#ffffff" },
];
/**
 * The first entry is the dropdown's starting choice, so the list must not be empty. The third
 * covers the disabled state.
 */
const options: DropdownOption[] = [
  { key: 1, title: t("First option", "אפשרות ראשונה") },
  { key: 2, title: t("Second option", "אפשרות שנייה") },
  { key: 3, title: t("Disabled option", "אפשרות מושבתת"), disabled: true },
];

/**
 * Mirrors by reversing the row: with two children, the first one stands at the right in a
 * right-to-left language. A row too narrow for its children wraps.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}>{children}</View>
  );
}

/**
 * Each use keeps its own choice, so selecting in one dropdown leaves the other unchanged. The test
 * id tells the two apart.
 */
function Dropdown({ testID }: { testID: string }) {
  const [selected, setSelected] = useState<DropdownOption>(options[0]);
  return (
    <SelectDropdown
      testID={testID}
      options={options}
      selected={selected}
      buttonTitle={t("Choose", "בחירה")}
      onSelect={setSelected}
    />
  );
}

/**
 * The checked state needs a hook, so it lives in a component and the entry's render stays a plain
 * function. Each press flips it: false, true, false.
 */
function CheckBoxSample() {
  const [checked, setChecked] = useState(false);
  return (
    <ButtonComp
      type="checkbox"
      title={t("Don't ask me again", "אל תשאל שוב")}
      checked={checked}
      onPress={() => setChecked(!checked)}
    />
  );
}

export const samples: Sample[] = [
  {
    name: "legacy-typography",
    render: () => (
      <View>
        <HText size={HSize.H2} isLineHeight color={colors.blue} isRTL={isRTL}>
          {t("Heading", "כותרת")}
        </HText>
        <PText size={PSize.H3} weight={PWeight.Medium} isRTL={isRTL}>
          {t("Body text, medium", "טקסט גוף, בינוני")}
        </PText>
        <TouchablePText onPress={noop} size={PSize.H4} isRTL={isRTL} color={colors.gray50}>
          {t("Touchable text", "טקסט לחיץ")}
        </TouchablePText>
      </View>
    ),
  },
  {
    name: "legacy-gradients",
    // The deg value is both the key and the end of the test id, so the four values must differ.
    render: () => (
      <Row>
        {[Degs.horizontal, Degs.vertical, Degs.diagonalright, Degs.diagonalleft].map((deg) => (
          <GradientRec
            key={deg}
            testID={`legacy-gradient-${deg}`}
            colors={colors.blueGradient}
            deg={deg}
            style={styles.swatch}
          />
        ))}
      </Row>
    ),
  },
  {
    name: "legacy-buttons",
    // The shadow spreads the shared preset first and then sets border and y; in the reverse order
    // the preset's own values could win. The disabled sample is shared, and passing Button in
    // makes it draw the legacy one.
    render: () => (
      <View>
        <Button
          testID="legacy-filled-button"
          colors={colors.blueGradient}
          deg={Degs.diagonalleft}
          height={scale(45)}
          width={scale(250)}
          title={t("Sign in", "התחברות")}
          textProps={{ color: colors.white, size: PSize.H3, weight: PWeight.Medium }}
          isRTL={isRTL}
          shadowStyle={{ ...colors.buttonShadow, border: scale(25), y: scale(10) }}
          onPress={noop}
        />
        <DisabledButtonSample t={t} isRTL={isRTL} Button={Button} style={styles.marginTop} />
        <Row>
          <Button
            outline
            title={t("Outline", "מתאר")}
            borderColor={colors.blue}
            color={colors.blue}
            isRTL={isRTL}
            onPress={noop}
            style={styles.padded}
          />
          <Icon name={iconsList.x} size={30} color={colors.gray70} onPress={noop} />
        </Row>
      </View>
    ),
  },
  {
    name: "legacy-dialog-buttons",
    // Save and cancel are chosen by type, while the third button has no type and shows the
    // disabled state. The checkbox is the same ButtonComp under another type.
    render: () => (
      <View>
        <Row>
          <ButtonComp
            title={t("Save", "שמירה")}
            type="save"
            color={colors.blue}
            onPress={noop}
            containerViewStyle={styles.padded}
          />
          <ButtonComp
            title={t("Cancel", "ביטול")}
            type="cancel"
            color={colors.paleRed}
            onPress={noop}
          />
          <ButtonComp
            title={t("Off", "כבוי")}
            disabled
            onPress={noop}
            containerViewStyle={styles.padded}
          />
        </Row>
        <CheckBoxSample />
      </View>
    ),
  },
  {
    name: "legacy-card-entities",
    // The type letters are case-sensitive: "P" and "p" are two different types, and so also two
    // distinct keys.
    render: () => (
      <View>
        <Card onPress={noop} width={scale(320)} height={scale(70)} pressColor={colors.blue}>
          <Row>
            <EntityIcon type="F" size={scale(40)} iconSize={30} isRTL={isRTL} />
            <PText size={PSize.H3} isRTL={isRTL} style={styles.padded}>
              {t("Customers", "לקוחות")}
            </PText>
          </Row>
        </Card>
        <Row>
          {["F", "R", "P", "p", "D"].map((type) => (
            <EntityIcon key={type} type={type} size={scale(40)} iconSize={30} onPress={noop} />
          ))}
        </Row>
      </View>
    ),
  },
  {
    name: "legacy-header",
    render: () => <BackMenuHeaderSample t={t} isRTL={isRTL} />,
  },
  {
    name: "legacy-header-close-triangle",
    // The area around the header gives it a fixed height and a blue background to stand on.
    render: () => (
      <View style={styles.headerArea}>
        <UpperCloseHeaderSample
          t={t}
          isRTL={isRTL}
          title={t("A long title that takes the whole line", "כותרת ארוכה שתופסת את כל השורה")}
        />
      </View>
    ),
  },
  {
    name: "legacy-messages",
    render: () => (
      <View>
        <Message isError message={t("The server did not answer", "השרת לא ענה")} />
        <View style={styles.marginTop} />
        <Message message={t("Saved", "נשמר")} iconName={iconsList.checkmark_circle} />
      </View>
    ),
  },
  {
    name: "legacy-status",
    // StatusColor is given a text together with the list, while LabelButton is given its color
    // directly.
    render: () => (
      <Row>
        <StatusColor value={statuses[0].statdes} statuses={statuses} />
        <StatusColor value={statuses[1].statdes} statuses={statuses} />
        <LabelButton
          title={statuses[0].statdes}
          labelColor={statuses[0].color}
          textColor={colors.white}
          onPress={noop}
        />
      </Row>
    ),
  },
  { name: "legacy-select", render: () => <Dropdown testID="legacy-select" /> },
  {
    name: "legacy-navigate-row",
    // Two things mirror together here: the row's direction and the arrow, which points left in a
    // right-to-left language and right otherwise.
    render: () => (
      <View style={[drawerStyles.navigateButton, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
        <View style={drawerStyles.displayInputTitleWrapper}>
          <PText size={PSize.H6} color={colors.gray50} isRTL={isRTL}>
            {t("Customer", "לקוח")}
          </PText>
          <PText size={PSize.H3} isRTL={isRTL}>
            {t("Acme Ltd.", 'אקמה בע"מ')}
          </PText>
        </View>
        <View style={drawerStyles.navigateIconContainer}>
          <Icon
            name={isRTL ? iconsList.angle_left : iconsList.angle_right}
            size={24}
            color={colors.gray40}
          />
        </View>
      </View>
    ),
  },
  {
    name: "legacy-footer",
    // This provider overrides the insets for this entry alone. Only the bottom one is above zero,
    // which shows the footer with a safe area beneath it.
    render: () => (
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 34, left: 0 }}>
        <Footer height={scale(60)} width={scale(340)}>
          <ButtonComp title={t("Cancel", "ביטול")} type="cancel" onPress={noop} />
          <SaveButtonSample t={t} Button={Button} />
        </Footer>
      </SafeAreaInsetsContext.Provider>
    ),
  },
  // Last, low on the page: its menu opens upward.
  { name: "legacy-select-low", render: () => <Dropdown testID="legacy-select-low" /> },
];

/**
 * Declared after the samples that use it, which works because they read it when rendered, once the
 * module has finished loading.
 */
const styles = StyleSheet.create({
  row: { alignItems: "center", flexWrap: "wrap" },
  swatch: { width: scale(60), height: scale(40), margin: scale(4) },
  marginTop: { marginTop: scale(10) },
  padded: { paddingHorizontal: scale(10), paddingVertical: scale(5) },
  headerArea: { height: scale(170), backgroundColor: colors.blueBackground },
});
