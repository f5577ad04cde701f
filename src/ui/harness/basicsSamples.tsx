// Samples of the style layer, graphics, typography, buttons, cards, header, toasts, loaders,
// modal wrapper and footer for the component harness page (`?set=basics`, `?lang=he`).
import { useState, type ReactNode } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { kitGlyphCodePoints } from "../kit/kitGlyphs";
import {
  AnimatedHText,
  AnimatedPText,
  BoxShadow,
  Button,
  Card,
  CardComp,
  EntityIcon,
  Footer,
  HSize,
  HText,
  Header,
  Icon,
  Message,
  PSize,
  PText,
  PWeight,
  ScrollBackground,
  TitleComp,
  TouchablePText,
  TouchableText,
  VectorIcon,
  iosShadowStyle,
} from "../common";
import { BackgroundImage } from "../common/Backgrounds";
import { LeftToRightLayout } from "../common/LeftToRightLayout";
import {
  BackMenuHeaderSample,
  DisabledButtonSample,
  SaveButtonSample,
  UpperCloseHeaderSample,
} from "./sharedSamples";
import { ModalWrapper } from "../common/ModalWrapper";
import { withDirection } from "../common/withDirection";
import {
  Cube,
  Degs,
  Divider,
  GradientRec,
  IconMoon,
  Logo,
  LottieLogo,
  Spinner,
  colors as kitColors,
  createDatePickerTheme,
  darkGradient,
  getColoredLabelStyle,
  greenGradient_2,
  lightBlueGradient,
  lightGrayGradient,
  lightGreenGradient,
  lightVioletBackground,
  redGradient2,
  scale as kitScale,
  softPurpleGradient,
  useRTL,
  violetBackground,
} from "../kit";
import { createIconNames, entityIcon } from "../kit/styles";
import { switchRTL } from "../kit/rtl";

/**
 * One entry of the harness page. The look is a function, not a ready element, so listing the
 * samples draws nothing.
 */
interface Sample {
  name: string;
  render: () => ReactNode;
}

// The page's language: the texts, the components' direction and the kit's direction flag.
const hebrew = new URLSearchParams(globalThis.location?.search ?? "").get("lang") === "he";
// Runs while the module loads and must stay above the reads of strings.isRTL, which need the
// chosen locale's direction. Only the exact value "he" gives Hebrew; another value, no parameter
// or no location at all gives English.
strings.setLocaleStrings(hebrew ? "he" : "en");
// The kit keeps a direction flag of its own, so it is set from the same source; otherwise the
// kit's samples could face another way than the rest.
switchRTL(strings.isRTL);

/**
 * Read once at load. Showing the other direction takes a reload with another `lang` value, not a
 * later change of locale.
 */
const isRTL = strings.isRTL;
/**
 * Chooses by the page's language and not by direction. Both texts stand at the call, so a sample
 * needs no entry in the app's strings. It is also handed to the shared samples.
 */
const t = (english: string, hebrewText: string) => (hebrew ? hebrewText : english);
/**
 * Lets a sample pass a press handler, and so show its pressable form, without a press changing the
 * page.
 */
const noop = () => undefined;
const navigation = { goBack: noop, openDrawer: noop };

/**
 * Mirrors itself through its style because the samples sit in a left-to-right layout. For children
 * A, B, C the English row reads A B C from the left and the Hebrew one C B A. The later style
 * replaces only the flex direction, so the children stay centred across the row.
 */
function Row({ children, wrap = false }: { children: ReactNode; wrap?: boolean }) {
  return (
    <View style={[styles.row, isRTL && styles.rowReverse, wrap && styles.wrap]}>{children}</View>
  );
}

/** Shows the direction `withDirection` hands to a component. */
const DirectionProbe = withDirection(({ isRTL: rtl }: { isRTL?: boolean }) => (
  <PText size={PSize.H4} isRTL={rtl} testID="direction-probe">
    {rtl ? "isRTL: true ← " + t("", "מימין לשמאל") : "isRTL: false →"}
  </PText>
));

/**
 * A component of its own because useRTL is a hook: the sample functions are called as plain
 * functions, so a hook in one of them would belong to whichever component made the call.
 */
function KitDirection() {
  const { isRTL: kitRTL } = useRTL();
  return <Text testID="kit-direction">{`useRTL().isRTL: ${String(kitRTL)}`}</Text>;
}

/**
 * Owns the open state, which is why it is a component and not an inline sample. The first button
 * opens the modal; the inner button and the wrapper's close request both set the same flag back to
 * false.
 */
function ModalSample() {
  // Starts closed, so the modal does not cover the other samples when the page loads.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Button
        outline
        title={t("Open the modal", "פתח חלון")}
        borderColor={colors.blue}
        color={colors.blue}
        isRTL={isRTL}
        textProps={{ isRTL }}
        onPress={() => setOpen(true)}
        testID="open-modal"
        style={styles.padded}
      />
      <ModalWrapper visible={open} transparent onRequestClose={() => setOpen(false)}>
        <View style={styles.modalVeil}>
          <View style={styles.modalBox} testID="modal-content">
            <HText size={HSize.H3} isRTL={isRTL}>
              {t("One modal at a time", "חלון אחד בכל פעם")}
            </HText>
            <Button
              colors={colors.blueGradient}
              deg={Degs.horizontal}
              height={scale(40)}
              width={scale(160)}
              title={t("Close", "סגור")}
              textProps={{ color: colors.white, size: PSize.H3, weight: PWeight.Medium }}
              onPress={() => setOpen(false)}
              testID="close-modal"
              style={styles.marginTop}
            />
          </View>
        </View>
      </ModalWrapper>
    </View>
  );
}

/**
 * Shorthand keys make each pair's own name its key, and the gradients sample prints that key as
 * the tile's caption. Renaming an import therefore changes the caption too.
 */
const gradientPairs = {
  redGradient2,
  greenGradient_2,
  softPurpleGradient,
  darkGradient,
  lightGrayGradient,
  violetBackground,
  lightVioletBackground,
  lightBlueGradient,
  lightGreenGradient,
};

/**
 * Joins the glyph table, the icon names made for "ios", the entity icons and some names given by
 * hand. The Set drops repeats, which matters because each name later serves as a React key and as
 * part of a test id. The filter comes after the joining, so it drops "md-" names from all of these
 * sources.
 */
const kitGlyphNames = [
  ...new Set([
    ...Object.keys(kitGlyphCodePoints),
    ...Object.values(createIconNames("ios")),
    ...Object.values(entityIcon),
    "camera",
    "icon-image",
    "zoom-in-outlined",
    "icon-pdf",
    "icon-word",
    "icon-excel",
    "icon-ppt",
    "icon-emtpyfile",
    "icon-close-small",
  ]),
].filter((name) => !name.startsWith("md-"));

// Dark to white, so the direction of each gradient shows.
const contrast = ["#175676", "#ffffff"] as const;

/**
 * Shared by two header samples, so both are tried with the same overlong text. It is worked out at
 * load, once the language is known.
 */
const longTitle = t("A rather long title that must be cut", "כותרת ארוכה למדי שחייבת להיחתך בסוף");

/**
 * The samples in page order, before wrapping. The exported list is mapped from this one, so a
 * sample added here gets its layout wrapper there and keeps its name and place.
 */
const looks: Sample[] = [
  {
    name: "kit-colors",
    // Draws just the entries whose value is a string. The type guard in the filter also narrows
    // the value for the compiler, so it can be used as a background colour without another cast.
    render: () => (
      <Row wrap>
        {(Object.entries(kitColors) as [string, unknown][])
          .filter((entry): entry is [string, string] => typeof entry[1] === "string")
          .map(([name, value]) => (
            <View key={name} style={[styles.swatch, { backgroundColor: value }]}>
              <Text style={styles.swatchText}>{name}</Text>
            </View>
          ))}
      </Row>
    ),
  },
  {
    name: "kit-gradients",
    // The same angle for every pair, so the tiles differ by colour alone.
    render: () => (
      <Row wrap>
        {Object.entries(gradientPairs).map(([name, pair]) => (
          <GradientRec key={name} colors={pair} deg={Degs.horizontal} style={styles.gradientTile}>
            <Text style={styles.swatchText}>{name}</Text>
          </GradientRec>
        ))}
      </Row>
    ),
  },
  {
    name: "kit-styles",
    // Tries the label style with a literal white and with a palette colour. The date picker theme
    // is not drawn as a picker here: only its todayTextColor is shown, on a plain text.
    render: () => {
      const theme = createDatePickerTheme();
      return (
        <Row wrap>
          <View style={[getColoredLabelStyle("#ffffff"), styles.margin]}>
            <Text>#ffffff</Text>
          </View>
          <View style={[getColoredLabelStyle(kitColors.blueSeafoam), styles.margin]}>
            <Text>blueSeafoam</Text>
          </View>
          <Text style={[styles.margin, { color: theme.todayTextColor }]}>todayTextColor</Text>
        </Row>
      );
    },
  },
  {
    name: "kit-direction",
    // Puts two ways of learning the direction side by side, the kit's hook and the property handed
    // over by withDirection, so a disagreement between them shows at once.
    render: () => (
      <View>
        <KitDirection />
        <DirectionProbe />
      </View>
    ),
  },
  {
    name: "kit-glyphs",
    // The test id carries the glyph's name, so a test can find a single cell. Names are held to
    // one line and 90 wide in a cell of 92, which keeps long ones from pushing the rows apart.
    render: () => (
      <Row wrap>
        {kitGlyphNames.map((name) => (
          <View key={name} style={styles.glyphCell} testID={`kit-glyph-${name}`}>
            <IconMoon name={name} size={kitScale(24)} color={kitColors.gunmetal} />
            <Text style={styles.glyphName} numberOfLines={1}>
              {name}
            </Text>
          </View>
        ))}
      </Row>
    ),
  },
  {
    name: "gradient-rec",
    // Looks the angle up in Degs to print its member name, and prints the bare value when there is
    // none. The angles also serve as React keys, so they must differ from each other.
    render: () => (
      <Row wrap>
        {[Degs.horizontal, Degs.vertical, Degs.diagonalLeft, Degs.diagonalRight].map((deg) => (
          <GradientRec key={deg} colors={contrast} deg={deg} style={styles.gradientTile}>
            <Text style={styles.tileText}>{Degs[deg] ?? String(deg)}</Text>
          </GradientRec>
        ))}
      </Row>
    ),
  },
  {
    name: "cube",
    // The first cube leaves out the angle and shows the default one. The other two pass an angle
    // and take the dark-to-white pair, where the direction is easy to see.
    render: () => (
      <Row>
        <Cube size={60} colors={lightBlueGradient} containerStyle={styles.margin} />
        <Cube size={60} colors={contrast} deg={Degs.diagonalLeft} containerStyle={styles.margin} />
        <Cube size={60} colors={contrast} deg={Degs.horizontal} containerStyle={styles.margin} />
      </Row>
    ),
  },
  { name: "logo", render: () => <Logo width={kitScale(169)} height={kitScale(42)} /> },
  {
    name: "divider",
    // Compares a thin divider over part of the width with a thick one over all of it. The empty
    // view between them only adds a gap of 12.
    render: () => (
      <View>
        <Divider width="60%" height={1} color={colors.grayBorder} />
        <View style={styles.marginTop} />
        <Divider width="100%" height={4} color={kitColors.blue} />
      </View>
    ),
  },
  {
    name: "spinner",
    // Two sizes side by side, 70 and 30, to show how the spinner scales. Both are active from the
    // first drawing, with no state behind them.
    render: () => (
      <Row>
        <Spinner active size={70} />
        <Spinner active size={30} />
      </Row>
    ),
  },
  {
    name: "lottie-logo",
    render: () => <LottieLogo active width={150} height={40} />,
  },
  {
    name: "typography-ptext",
    // The size lines leave the weight at its default and the weight lines hold the size at H3, so
    // each group varies one thing. The line made of three strings checks that PText takes a list
    // of children as well as a single text.
    render: () => (
      <View>
        {(["H1", "H3", "H5", "H7"] as const).map((size) => (
          <PText key={size} size={PSize[size]} isRTL={isRTL}>
            {`PSize.${size} ` + t("Paragraph text", "טקסט פסקה")}
          </PText>
        ))}
        {[PWeight.Regular, PWeight.Medium, PWeight.Bold, PWeight.Italic].map((weight) => (
          <PText key={weight} size={PSize.H3} weight={weight} isRTL={isRTL}>
            {`${weight}: ` + t("The quick brown fox", "דג סקרן שט בים")}
          </PText>
        ))}
        <PText size={PSize.H3} isRTL={isRTL} color={colors.gray40}>
          {["first", " | ", "second"]}
        </PText>
        <AnimatedPText size={PSize.H4} isRTL={isRTL} color={colors.blue}>
          {t("Animated paragraph", "פסקה מונפשת")}
        </AnimatedPText>
      </View>
    ),
  },
  {
    name: "typography-htext",
    // The size lines also turn on isLineHeight. The shrinking title starts at scale(28) with a
    // width limit of scale(228); the title-comp sample passes the same numbers through titleProps,
    // so the two can be compared.
    render: () => (
      <View>
        {(["H1", "H2", "H3", "H5"] as const).map((size) => (
          <HText key={size} size={HSize[size]} isRTL={isRTL} isLineHeight color={colors.blue}>
            {`HSize.${size} ` + t("Heading", "כותרת")}
          </HText>
        ))}
        <HText size={scale(28)} ajustFontSize={HSize.H2} maxWidth={scale(228)} isRTL={isRTL}>
          {t("Shrinks a long title", "כותרת ארוכה שמתכווצת")}
        </HText>
        <AnimatedHText size={HSize.H4} isRTL={isRTL}>
          {t("Animated heading", "כותרת מונפשת")}
        </AnimatedHText>
      </View>
    ),
  },
  {
    name: "touchable-text",
    // The first sample wraps ready content and an icon, while the others take plain text. In
    // English the containers of the latter two get false as their style, which React Native
    // ignores. The disabled one has no press handler at all.
    render: () => (
      <View>
        <TouchableText
          onPress={noop}
          color={colors.black}
          icon={<Icon name={iconsList.search} size={20} color={colors.gray40} />}
          containerStyle={[styles.row, isRTL && styles.rowReverse]}
          testID="touchable-text"
        >
          <PText size={PSize.H3} isRTL={isRTL}>
            {t("Pressable content", "תוכן לחיץ")}
          </PText>
        </TouchableText>
        <TouchablePText
          containerStyle={isRTL && styles.rowReverse}
          onPress={noop}
          color={colors.gray40}
          size={PSize.H3}
          isRTL={isRTL}
          testID="touchable-ptext"
        >
          {t("Pressable paragraph", "פסקה לחיצה")}
        </TouchablePText>
        <TouchablePText
          containerStyle={isRTL && styles.rowReverse}
          disabled
          color={colors.gray30}
          size={PSize.H3}
          isRTL={isRTL}
        >
          {t("Disabled paragraph", "פסקה מושבתת")}
        </TouchablePText>
      </View>
    ),
  },
  {
    name: "icons",
    // Covers an icon with no handler, one with a handler, and one that has a handler but is
    // disabled. The last VectorIcon sits in an Animated.View, to show it drawn inside an animated
    // parent.
    render: () => (
      <Row wrap>
        <Icon name={iconsList.burger} size={30} color={colors.gray30} />
        <Icon name={iconsList.search} size={30} color={colors.blue} onPress={noop} />
        <Icon name={iconsList.camera} size={30} disabled onPress={noop} />
        <Icon name={iconsList.x_big} size={30} color={colors.gunmetal} />
        <VectorIcon name={iconsList.checkmark_circle} size={30} color={colors.green} />
        <Animated.View>
          <VectorIcon name={iconsList.upload_outline} size={30} color={colors.green} />
        </Animated.View>
      </Row>
    ),
  },
  {
    name: "box-shadow",
    // Two ways to give a box its shadow: a wrapper that takes a setting, and a style placed in the
    // box's own style list. In the setting the spread must come first, since the keys written
    // after it replace those of buttonShadow.
    render: () => (
      <View style={styles.shadowArea}>
        <BoxShadow
          setting={{
            ...colors.buttonShadow,
            width: scale(200),
            height: scale(50),
            radius: scale(15),
            border: scale(25),
            y: scale(10),
          }}
        >
          <View style={styles.shadowBox}>
            <PText size={PSize.H4} isRTL={isRTL}>
              BoxShadow
            </PText>
          </View>
        </BoxShadow>
        <View
          style={[
            styles.shadowBox,
            styles.marginTop,
            iosShadowStyle({ ...colors.cardShadow, border: scale(30) }),
          ]}
        >
          <PText size={PSize.H4} isRTL={isRTL}>
            iosShadowStyle
          </PText>
        </View>
      </View>
    ),
  },
  {
    name: "button-outline",
    // The direction is passed twice, to the button itself and to its title through textProps. The
    // second button differs in its underline and in having the icon at the end, where the first
    // keeps the default position.
    render: () => (
      <View>
        <Button
          outline
          title={t("Outline with border", "כפתור עם מסגרת")}
          onPress={noop}
          color={colors.blue}
          borderColor={colors.blue}
          isRTL={isRTL}
          textProps={{ isRTL, size: PSize.H3 }}
          iconProps={{ name: iconsList.add, size: 20, color: colors.blue }}
          style={styles.padded}
        />
        <Button
          outline
          title={t("Underlined, icon at the end", "קו תחתון, סמל בסוף")}
          onPress={noop}
          color={colors.black}
          borderColor={colors.grayBorder}
          underlined
          iconPosition="end"
          isRTL={isRTL}
          textProps={{ isRTL, size: PSize.H3 }}
          iconProps={{ name: iconsList.angle_down, size: 20, color: colors.gray40 }}
          style={[styles.padded, styles.marginTop]}
        />
      </View>
    ),
  },
  {
    name: "button-filled",
    // The arrow is chosen by direction, right in English and left in Hebrew, so it points the way
    // the text reads. The second button has a child in place of a title. The disabled sample
    // receives Button as a property, so here it draws the one from common.
    render: () => (
      <View style={styles.shadowArea}>
        <Button
          colors={colors.blueGradient}
          deg={Degs.horizontal}
          height={scale(45)}
          width={scale(250)}
          title={t("Sign in", "התחברות")}
          textProps={{ color: colors.white, size: PSize.H3, weight: PWeight.Medium }}
          iconProps={{
            name: isRTL ? iconsList.angle_left : iconsList.angle_right,
            size: 20,
            color: colors.white,
          }}
          isRTL={isRTL}
          shadowStyle={{
            ...colors.buttonShadow,
            radius: scale(15),
            border: scale(25),
            y: scale(10),
          }}
          onPress={noop}
        />
        <Button
          colors={colors.greenGradient}
          height={scale(45)}
          width={scale(45)}
          style={styles.marginTop}
          onPress={noop}
          testID="fill-button-glyph"
        >
          <Icon
            name={iconsList.checkmark}
            size={24}
            color={colors.white}
            containerStyle={styles.centred}
          />
        </Button>
        <DisabledButtonSample t={t} isRTL={isRTL} Button={Button} style={styles.marginTop} />
      </View>
    ),
  },
  {
    name: "card",
    // The dimmed card still gets a press handler, so the sample shows how it behaves with one. The
    // last uses CardComp directly with pressed fixed on, which keeps the held look on the page
    // without a finger down.
    render: () => (
      <View>
        <Card
          onPress={noop}
          pressColor={colors.blue}
          topColor={colors.blue}
          containerStyle={styles.cardContainer}
        >
          <View style={styles.cardBody}>
            <PText size={PSize.H2} weight={PWeight.Bold} isRTL={isRTL}>
              {t("Customer 1001", "לקוח 1001")}
            </PText>
            <PText size={PSize.H5} isRTL={isRTL} color={colors.gray40}>
              {t("Card with a blue top edge", "כרטיס עם קצה עליון כחול")}
            </PText>
          </View>
        </Card>
        <Card onPress={noop} disabledQuestionnaire containerStyle={styles.cardContainer}>
          <View style={styles.cardBody}>
            <PText size={PSize.H3} isRTL={isRTL}>
              {t("Online only (dimmed)", "זמין רק במצב מקוון")}
            </PText>
          </View>
        </Card>
        <CardComp
          pressed
          style={{ borderColor: colors.blue }}
          containerStyle={styles.cardContainer}
        >
          <View style={styles.cardBody}>
            <PText size={PSize.H3} isRTL={isRTL}>
              {t("Card body held down", "כרטיס לחוץ")}
            </PText>
          </View>
        </CardComp>
      </View>
    ),
  },
  {
    name: "entity-icons",
    // The first row has no press handlers; the second repeats some types with one, and ends with a
    // disabled icon that leaves iconSize at its default. Types are case-sensitive as React keys,
    // so "P" and "p" can stand in one row.
    render: () => (
      <View>
        <Row>
          {["F", "R", "P", "p", "D", "x"].map((type) => (
            <EntityIcon
              key={type}
              type={type}
              size={scale(50)}
              iconSize={30}
              style={styles.margin}
            />
          ))}
        </Row>
        <Row>
          {["F", "R", "P"].map((type) => (
            <EntityIcon
              key={type}
              type={type}
              size={scale(50)}
              iconSize={30}
              onPress={noop}
              isRTL={isRTL}
              style={styles.margin}
            />
          ))}
          <EntityIcon type="F" size={scale(50)} onPress={noop} disabled style={styles.margin} />
        </Row>
      </View>
    ),
  },
  {
    name: "header-back-menu",
    // The shared header sample gets the language and direction as properties, so it follows the
    // choice made at the top of this page.
    render: () => <BackMenuHeaderSample t={t} isRTL={isRTL} />,
  },
  {
    name: "header-upper-close-triangle",
    // The area leaves 40 below the header and clips whatever reaches past that, so nothing of the
    // header is drawn over the next sample.
    render: () => (
      <View style={styles.headerArea}>
        <UpperCloseHeaderSample t={t} isRTL={isRTL} title={longTitle} />
      </View>
    ),
  },
  {
    name: "header-divider-actions",
    // Fills both action slots at once, next to a title too long to fit, so the header has to share
    // out its width. Only the sort icon has a press handler.
    render: () => (
      <Header
        isRTL={isRTL}
        navigation={navigation}
        title={longTitle}
        titleUnderlined
        isDivider
        underlined
        topActionsComp={<Icon name={iconsList.filter} size={24} color={colors.gray40} />}
        actionsComp={<Icon name={iconsList.sort} size={30} color={colors.blue} onPress={noop} />}
      />
    ),
  },
  {
    name: "title-comp",
    // Row gives the title its mirrored place, as TitleComp stands here without the header around
    // it.
    render: () => (
      <Row>
        <TitleComp
          isRTL={isRTL}
          title={t("Main menu", "תפריט ראשי")}
          titleProps={{ size: scale(28), maxWidth: scale(228), ajustFontSize: HSize.H2 }}
          testID="title-comp-title"
        />
      </Row>
    ),
  },
  {
    name: "message-error",
    // The icon name is given as a literal here, while the other two messages take theirs from
    // iconsList.
    render: () => (
      <Message isError message={t("The server did not answer", "השרת לא ענה")} iconName="x" />
    ),
  },
  {
    name: "message-success",
    // Leaves out isError, so beside the sample above it shows what that flag changes.
    render: () => <Message message={t("Saved", "נשמר")} iconName={iconsList.checkmark_circle} />,
  },
  {
    name: "message-progress",
    // The width is a fixed 40%, so the look stands still and can be compared between runs. The
    // cancel function is given for the look only: calling it changes nothing.
    render: () => (
      <Message
        message={t("Uploading file.pdf", "מעלה את file.pdf")}
        iconName={iconsList.upload_outline}
        width="40%"
        cancelFunc={noop}
      />
    ),
  },
  {
    name: "background-image",
    // The fixed height of 220 with clipping gives the background a bounded place and keeps it off
    // the neighbouring samples.
    render: () => (
      <View style={styles.backgroundArea}>
        <BackgroundImage>
          <PText size={PSize.H3} isRTL={isRTL} style={styles.padded}>
            {t("Content over the background", "תוכן מעל הרקע")}
          </PText>
        </BackgroundImage>
      </View>
    ),
  },
  {
    name: "background-image-empty",
    // The same component with its empty flag set. The lower area, 80 high, is enough for one line
    // of text.
    render: () => (
      <View style={styles.smallArea}>
        <BackgroundImage empty>
          <PText size={PSize.H3} isRTL={isRTL} style={styles.padded}>
            {t("Empty: white", "ריק: לבן")}
          </PText>
        </BackgroundImage>
      </View>
    ),
  },
  {
    name: "scroll-background",
    // Uses the same bounded area as the background image, so the two can be compared at one size.
    render: () => (
      <View style={styles.backgroundArea}>
        <ScrollBackground>
          <PText size={PSize.H3} isRTL={isRTL} style={styles.padded}>
            {t("Scrolling page", "דף נגלל")}
          </PText>
        </ScrollBackground>
      </View>
    ),
  },
  { name: "modal-wrapper", render: () => <ModalSample /> },
  {
    name: "footer",
    // Supplies its own safe-area insets, so the footer is drawn with 34 at the bottom whatever the
    // real device or browser reports. The provider wraps this sample alone and leaves the others
    // with the page's insets.
    render: () => (
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 34, left: 0 }}>
        <Footer height={scale(60)} width={scale(340)}>
          <Button
            outline
            title={t("Cancel", "ביטול")}
            color={colors.gray40}
            onPress={noop}
            textProps={{ isRTL, size: PSize.H3 }}
          />
          <SaveButtonSample t={t} Button={Button} />
        </Footer>
      </SafeAreaInsetsContext.Provider>
    ),
  },
];

// As in the app, the components mirror themselves inside a left-to-right layout.
export const samples: Sample[] = looks.map(({ name, render }) => ({
  name,
  // Calls the inner function in place instead of using it as a component. That is why samples with
  // state or hooks, such as the modal, bring a component of their own.
  render: () => <LeftToRightLayout>{render()}</LeftToRightLayout>,
}));

/**
 * Declared after its uses, which works because they all sit in functions that run once the module
 * has loaded. Calling a sample's render function during loading would fail here. The scaled width
 * of shadowBox is worked out once, at load.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  rowReverse: { flexDirection: "row-reverse" },
  wrap: { flexWrap: "wrap" },
  margin: { margin: 4 },
  centred: { alignItems: "center" },
  marginTop: { marginTop: 12 },
  padded: { padding: 8 },
  swatch: { width: 84, height: 40, margin: 2, justifyContent: "flex-end", padding: 2 },
  swatchText: { fontSize: 8, color: "#000", backgroundColor: "rgba(255,255,255,0.7)" },
  gradientTile: {
    width: 90,
    height: 50,
    margin: 4,
    justifyContent: "center",
    alignItems: "center",
  },
  tileText: { color: "#fff", fontSize: 10 },
  glyphCell: { width: 92, alignItems: "center", marginVertical: 4 },
  glyphName: { fontSize: 8, color: "#555", maxWidth: 90 },
  shadowArea: { padding: 16, alignItems: "center" },
  shadowBox: {
    width: scale(200),
    height: 50,
    backgroundColor: "#fff",
    justifyContent: "center",
    alignItems: "center",
  },
  cardContainer: { marginHorizontal: 10, marginVertical: 8 },
  cardBody: { padding: 12 },
  headerArea: { paddingBottom: 40, overflow: "hidden" },
  backgroundArea: { height: 220, overflow: "hidden" },
  smallArea: { height: 80 },
  modalVeil: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.4)",
    justifyContent: "center",
    alignItems: "center",
  },
  modalBox: { backgroundColor: "#fff", padding: 24, borderRadius: 4, alignItems: "center" },
});
