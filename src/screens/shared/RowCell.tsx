/*
 * Draws the cells of a record's card, one for each layout entry. RowCell has describeCell read the
 * entry's column and draws nothing when that gives no result; otherwise it hands the kind and
 * texts to RowCellView, which picks the matching view. These views put their content in
 * RowCellContainer, so the padding between cells is set in one place, and those with text take
 * their direction from `strings.isRTL`. RowCellView does not read the record itself, so a caller
 * with another way of reading columns can use it too.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions, scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { registeredStyle } from "@foundation/styles/registeredStyle";
import { BaseColumnType, getBaseColumnType } from "@data/columnKinds";
import type { LayoutEntry } from "@data/listCardLayout";
import type { ORow, WireField } from "@data/ORow";
import { PSize, PText, PWeight, VectorIcon } from "@ui/common";
import { getColoredLabelStyle } from "@ui/common/dropdownStyles";
import { getStatusColor, getTextColor, type StatusRecord } from "@ui/common/statusColors";
import { CombinedView } from "./CombinedView";
import { describeCell } from "./rowCells";
import { UriImage } from "./UriImage";

/**
 * Space above each cell's content; also the space below it in the last cell and in a coloured one.
 */
const CELL_TOP = scale(11);

/** The frame shared by every cell of a card. */
export function RowCellContainer({
  children,
  testID,
  bgColor,
  isLast = false,
}: {
  children?: ReactNode;
  testID?: string;
  bgColor?: string;
  isLast?: boolean;
}) {
  // A plain cell has no bottom padding, since the next cell's top padding makes the gap; the last
  // one has no next cell and adds its own. A coloured cell brings its bottom padding with the
  // colour, so `lastFrame` is left out there.
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        bgColor
          ? registeredStyle<ViewStyle>({ backgroundColor: bgColor, paddingBottom: CELL_TOP })
          : null,
        isLast && !bgColor ? styles.lastFrame : null,
      ]}
    >
      {children}
    </View>
  );
}

export function RowImage({
  value,
  oRow,
  isLast,
}: {
  value: WireField | undefined;
  oRow: ORow;
  isLast?: boolean;
}) {
  // The box's own top margin adds to the frame's top padding, so a picture sits twice CELL_TOP
  // below the cell's edge.
  return (
    <RowCellContainer isLast={isLast}>
      <UriImage
        row={oRow}
        imageField={value}
        containerStyle={styles.imageBox}
        style={styles.image}
        resizeMode="contain"
        testID="card-image"
      />
    </RowCellContainer>
  );
}

/** A status chip in the status's colour. */
export function RowStatus({
  value,
  background,
  colName,
  isLast,
}: {
  value: string;
  /**
   * Sets both the chip's look and, through getTextColor, the colour of the text on it.
   */
  background: string;
  colName: string;
  isLast?: boolean;
}) {
  const isRTL = strings.isRTL;
  return (
    <RowCellContainer testID={colName} isLast={isLast}>
      <View style={[isRTL ? styles.startRtl : styles.startLtr, getColoredLabelStyle(background)]}>
        <PText
          testID="card-status-value"
          size={PSize.H4}
          weight={PWeight.Bold}
          color={getTextColor(background)}
          isRTL={isRTL}
        >
          {value}
        </PText>
      </View>
    </RowCellContainer>
  );
}

/** The record's total, under its column's title, at the card's foot. */
export function RowSum({
  value,
  colName,
  title,
}: {
  /**
   * Shown as given: RowCell has already put "0.00" in place of an empty value.
   */
  value: string;
  colName: string;
  title: string | undefined;
}) {
  const isRTL = strings.isRTL;
  // A total is drawn as the last cell whatever its layout entry says; RowCellView passes no
  // `isLast` to it.
  return (
    <RowCellContainer testID={colName} bgColor={colors.lighterGray} isLast>
      <View style={[styles.sumLine, isRTL ? styles.sumLineRtl : null]}>
        <PText
          testID="card-sum-label"
          size={PSize.H6}
          weight={PWeight.Bold}
          color={colors.purplishGray80}
          isRTL={isRTL}
        >
          {title}
        </PText>
        <PText size={PSize.H6}>{"   "}</PText>
        <PText testID="card-sum-value" size={PSize.H1} color={colors.gray80} isRTL={isRTL}>
          {value}
        </PText>
      </View>
    </RowCellContainer>
  );
}

/** A date or time in a chip with its icon and its column's title. */
export function RowDateTime({
  colName,
  isFirst = false,
  isLast,
  title,
  isTime,
  value,
  rowInd,
  chipStyle,
  iconSize = scale(16),
}: {
  colName: string;
  /**
   * Turns the tint blue and the chip pale blue; other dates are grey.
   */
  isFirst?: boolean;
  isLast?: boolean;
  title: string | undefined;
  isTime: boolean;
  value: string;
  rowInd: number;
  /**
   * Applied before the direction and background styles, so it can change padding or corners but
   * not the chip's background or alignment.
   */
  chipStyle?: ViewStyle;
  iconSize?: number;
}) {
  const isRTL = strings.isRTL;
  const tint = isFirst ? colors.blue : colors.gray50;
  const text = { size: PSize.H4, weight: PWeight.Bold, color: tint, isRTL };
  return (
    <RowCellContainer testID={colName} isLast={isLast}>
      <View
        style={[
          styles.chip,
          chipStyle,
          isRTL ? [styles.startRtl, styles.chipRtl] : styles.startLtr,
          isFirst ? styles.chipFirst : styles.chipOther,
        ]}
      >
        <VectorIcon
          name={isTime ? iconsList.clock : iconsList.calendar}
          size={iconSize}
          color={tint}
          style={isRTL ? styles.iconRtl : styles.icon}
        />
        <PText {...text} testID={`card-date-time-title-${rowInd}`}>
          {title}
        </PText>
        <PText {...text} testID={`card-date-time-delim-${rowInd}`}>
          {" "}
        </PText>
        <PText {...text} testID={`card-date-time-value-${rowInd}`}>
          {value}
        </PText>
      </View>
    </RowCellContainer>
  );
}

/** A column's title over its value, or the card's heading. */
export function RowText({
  colName,
  rowInd,
  title,
  primaryText,
  secondaryText,
  isFirst = false,
  isTitle = false,
  isLast,
}: {
  colName: string;
  rowInd: number;
  title: string | undefined;
  primaryText: string | undefined;
  secondaryText?: string;
  isFirst?: boolean;
  isTitle?: boolean;
  isLast?: boolean;
}) {
  const isRTL = strings.isRTL;
  // Three cases follow: a title has no caption and a blue value, a first cell has a black caption
  // over a blue value, and the rest have a grey caption over a grey value. With both flags set the
  // cell is drawn as a title.
  const heading = isFirst || isTitle;
  return (
    <RowCellContainer testID={colName} isLast={isLast}>
      {!isTitle ? (
        <PText
          testID={`row-column-title-${rowInd}`}
          size={PSize.H6}
          weight={PWeight.Bold}
          color={heading ? colors.black : colors.gray40}
          isRTL={isRTL}
          style={styles.caption}
        >
          {title}
        </PText>
      ) : null}
      {heading ? (
        <CombinedView
          testID={`card-title-value-${rowInd}`}
          primaryText={primaryText}
          secondaryText={secondaryText}
          color={colors.blue}
          weight={PWeight.Bold}
          style={styles.titleText}
          secondaryTextProps={{ color: colors.blue }}
          secondaryWrapperStyle={styles.titleChip}
          isRTL={isRTL}
        />
      ) : (
        <CombinedView
          testID={`card-column-value-${rowInd}`}
          primaryText={primaryText}
          secondaryText={secondaryText}
          color={colors.gray80}
          style={styles.valueText}
          isRTL={isRTL}
        />
      )}
    </RowCellContainer>
  );
}

export interface RowCellViewProps {
  kind: "image" | "status" | "sum" | "dateTime" | "text";
  entry: Pick<LayoutEntry, "colName" | "isFirst" | "isLast" | "isTitle">;
  /**
   * Used only to tell the rows' test ids apart.
   */
  rowInd: number;
  /**
   * The text of a status or a date; totals use `sumValue` and text cells `primaryText`.
   */
  value: string;
  /** The picture cell, as the code base draws its images. */
  image: () => ReactNode;
  /**
   * A function, as `image` is, so the colour is looked up only for a status cell.
   */
  statusBackground: () => string;
  sumValue: string;
  /** The caption of a total or a date. */
  title: string | undefined;
  /**
   * Read only for the `dateTime` kind: true shows the clock icon, false the calendar.
   */
  isTime: boolean;
  /** The caption of a text cell: a described key shows its description's title. */
  textTitle: string | undefined;
  primaryText: string | undefined;
  secondaryText: string | undefined;
  chipStyle?: ViewStyle;
  /**
   * Undefined falls back to RowDateTime's default of scale(16).
   */
  chipIconSize?: number;
}

/** Draws one cell once a code base has read its column: each kind in its view. */
export function RowCellView(props: RowCellViewProps) {
  const { entry, rowInd, value } = props;
  const { colName } = entry;
  switch (props.kind) {
    case "image":
      // The callback gets no arguments, so the caller itself must pass the entry's `isLast` on to
      // the picture.
      return props.image();
    case "status":
      return (
        <RowStatus
          value={value}
          background={props.statusBackground()}
          colName={colName}
          isLast={entry.isLast}
        />
      );
    case "sum":
      return <RowSum value={props.sumValue} colName={colName} title={props.title} />;
    case "dateTime":
      return (
        <RowDateTime
          colName={colName}
          isFirst={entry.isFirst}
          isLast={entry.isLast}
          title={props.title}
          isTime={props.isTime}
          value={value}
          rowInd={rowInd}
          chipStyle={props.chipStyle}
          iconSize={props.chipIconSize}
        />
      );
    // Takes the "text" kind, and is the only view given `isTitle`.
    default:
      return (
        <RowText
          colName={colName}
          rowInd={rowInd}
          title={props.textTitle}
          primaryText={props.primaryText}
          secondaryText={props.secondaryText}
          isFirst={entry.isFirst}
          isTitle={entry.isTitle}
          isLast={entry.isLast}
        />
      );
  }
}

/** The cell of one layout entry: picture, status, total, date or time chip, or text. */
export const RowCell = observer(function RowCell({
  entry,
  row,
}: {
  entry: LayoutEntry;
  row: ORow;
}) {
  // A null result leaves no frame either, so the card shows no gap for it.
  const cell = describeCell(entry, row);
  if (!cell) return null;
  const { colName, column, value } = cell;
  // An empty value gives a total of "0.00", while "0" is a filled string and stays as it is. The
  // picture takes the raw field and not the described value. Both captions are the column's own
  // title here.
  return (
    <RowCellView
      kind={cell.kind}
      entry={entry}
      rowInd={row.rowInd}
      value={value}
      image={() => <RowImage value={row.rawFields[colName]} oRow={row} isLast={entry.isLast} />}
      statusBackground={() =>
        getStatusColor(value, row.oForm.statuses as StatusRecord[] | undefined)
      }
      sumValue={value || "0.00"}
      title={column.Title}
      isTime={getBaseColumnType(column.Type) === BaseColumnType.Time}
      textTitle={column.Title}
      primaryText={cell.primaryText}
      secondaryText={cell.secondaryText}
    />
  );
});

/**
 * In right-to-left rows the icon's margin changes sides with it, and `flex-end` follows the
 * reversed row, so a total moves to the opposite edge of the card.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: dimentions.rowHPadding, paddingTop: CELL_TOP },
  lastFrame: { paddingBottom: CELL_TOP },
  imageBox: { marginTop: CELL_TOP, width: "100%", height: scale(168) },
  image: { width: "100%", height: scale(168), borderRadius: scale(3) },
  sumLine: { flexDirection: "row", justifyContent: "flex-end", alignItems: "baseline" },
  sumLineRtl: { flexDirection: "row-reverse", justifyContent: "flex-end" },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: scale(4),
    padding: scale(5),
  },
  chipRtl: { flexDirection: "row-reverse" },
  chipFirst: { backgroundColor: colors.bluePale },
  chipOther: { backgroundColor: colors.lightGray },
  // The start edge: left, or right in right-to-left languages.
  startLtr: { alignSelf: "flex-start" },
  startRtl: { alignSelf: "flex-end" },
  icon: { marginRight: scale(4) },
  iconRtl: { marginLeft: scale(4) },
  caption: { lineHeight: scale(14) },
  titleText: { lineHeight: scale(22) },
  titleChip: { backgroundColor: colors.blue10 },
  valueText: { marginTop: scale(4), lineHeight: scale(21) },
});
