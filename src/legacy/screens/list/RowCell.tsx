/*
 * Turns one entry of a record's card layout into one drawn cell. describeLegacyCell first reduces
 * the entry and the row to plain data and settles on a single kind; RowCell then switches on that
 * kind and hands the data to the matching private component, or draws the picture itself. Choosing
 * is kept free of drawing, so the order of the tests in describeLegacyCell alone decides which
 * look wins when an entry fits several. The text direction is read from the strings at each render
 * and mirrored by hand in the styles.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles";
import { CombinedView } from "@screens/shared/CombinedView";
import { RowCellContainer } from "@screens/shared/RowCell";
import { PSize, PText, PWeight, VectorIcon } from "../../ui/components";
import {
  getColoredLabelStyle,
  getStatusColor,
  getTextColor,
  type StatusRecord,
} from "../../ui/statusColors";
import { strings } from "../../strings";
import { ColumnType, ColumnZoomType, fieldText, type LegacyColumn } from "../../data/columns";
import { fieldDisplay } from "../../data/display";
import type { LayoutEntry } from "../../data/listCardLayout";
import type { ORow } from "../../data/ORow";
import { UriImage } from "./UriImage";

/** The card's picture test: lower-case image endings only ("JPG" shows as text). */
const CARD_IMAGE_ENDINGS = new Set(["jpeg", "jpg", "png", "gif", "webp", "bmp"]);

/**
 * The ending is what follows the last dot, so "a.b/photo.png" gives "png" and passes, while
 * "photo.png?x=1" gives "png?x=1" and stays text. With no dot lastIndexOf returns -1, the slice
 * starts at 0 and the whole text is compared. Both conditions must hold: a picture name in a
 * column that is no attachment is shown as text.
 */
export function isCardImage(column: LegacyColumn, text: string): boolean {
  if (column.zoom !== ColumnZoomType.Attach || !text) return false;
  return CARD_IMAGE_ENDINGS.has(text.slice(text.lastIndexOf(".") + 1));
}

/**
 * RowCell names the first four in its switch and leaves "text" to the default branch, so a kind
 * added here without a case of its own is drawn as titled text.
 */
export type LegacyCellKind = "image" | "status" | "sum" | "dateTime" | "text";

/**
 * value is the display text of the entry's own column. primaryText repeats it except for a pair,
 * where the description takes its place and value moves to secondaryText.
 */
export interface LegacyCell {
  kind: LegacyCellKind;
  column: LegacyColumn;
  value: string;
  primaryText: string;
  secondaryText?: string;
  /** The column whose title a text cell shows: the description's for a pair. */
  titleColumn: LegacyColumn;
}

/** What one layout entry draws on the card, or nothing for a column the form lacks. */
export function describeLegacyCell(entry: LayoutEntry, row: ORow): LegacyCell | null {
  // A form that is not there counts as one without columns: the lookup finds nothing and the entry
  // gives null instead of throwing.
  const columns = (row.oForm.form?.columns ?? {}) as Record<string, LegacyColumn>;
  const column = columns[entry.colName];
  if (!column) return null;
  const value = fieldDisplay(column, row.fields[entry.colName]);
  const base = { column, value, primaryText: value, titleColumn: column };
  // Tested before the status and sum flags, so an attachment that names a picture is drawn as one
  // even when its entry carries such a flag.
  if (isCardImage(column, value)) return { ...base, kind: "image" };
  if (entry.isStatus) return { ...base, kind: "status" };
  if (entry.isSum) return { ...base, kind: "sum" };
  // The flags above win over the column's type: a date marked as status is drawn as a status. A
  // column coded "Time6" gets no pill and goes on to the text rules, where it may still be half of
  // a pair.
  if (
    (column.type === ColumnType.Date || column.type === ColumnType.Time) &&
    column.code !== "Time6"
  )
    return { ...base, kind: "dateTime" };
  // If CODE displays "A1" and its description field DES displays "Bolt", the cell gets primaryText
  // "Bolt", secondaryText "A1" and the title of DES. When the form has no column DES, the title
  // falls back to that of CODE, but the text is still read from the row's field.
  if (entry.descriptionField) {
    const description = columns[entry.descriptionField];
    return {
      ...base,
      kind: "text",
      // The description's text shown by the key column's rule.
      primaryText: fieldDisplay(column, row.fields[entry.descriptionField]),
      secondaryText: value,
      titleColumn: description ?? column,
    };
  }
  return { ...base, kind: "text" };
}

const titleOf = (column: LegacyColumn) => fieldText(column.title);

/**
 * The status is looked up by its displayed text, and the letters take their colour from the
 * background found, so the two change together.
 */
function RowStatus({
  value,
  row,
  colName,
  isLast,
}: {
  value: string;
  row: ORow;
  colName: string;
  isLast?: boolean;
}) {
  const isRTL = strings.isRTL;
  const statuses = row.oForm.form?.statuses as StatusRecord[] | undefined;
  const background = getStatusColor(value, statuses);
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

function RowSum({
  raw,
  value,
  column,
  colName,
}: {
  raw: unknown;
  value: string;
  column: LegacyColumn;
  colName: string;
}) {
  const isRTL = strings.isRTL;
  // Tested on the raw field, because the display text no longer tells a missing value apart. Null
  // and undefined show as "0.00"; a stored 0 or an empty string shows whatever its display text
  // is.
  const absent = raw === undefined || raw === null;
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
          {titleOf(column)}
        </PText>
        <PText size={PSize.H6}>{"   "}</PText>
        <PText testID="card-sum-value" size={PSize.H1} color={colors.gray80} isRTL={isRTL}>
          {absent ? "0.00" : value}
        </PText>
      </View>
    </RowCellContainer>
  );
}

function RowDateTime({
  colName,
  isFirst = false,
  isLast,
  column,
  value,
  rowInd,
}: {
  colName: string;
  isFirst?: boolean;
  isLast?: boolean;
  column: LegacyColumn;
  value: string;
  rowInd: number;
}) {
  const isRTL = strings.isRTL;
  // One tint for the icon and the texts; being first in the card changes only this and the pill's
  // background.
  const tint = isFirst ? colors.blue : colors.gray50;
  // Shared by the title, the delimiter and the value, so that the three separate texts read as one
  // line.
  const text = { size: PSize.H4, weight: PWeight.Bold, color: tint, isRTL };
  return (
    <RowCellContainer testID={colName} isLast={isLast}>
      <View
        style={[
          styles.chip,
          isRTL ? [styles.startRtl, styles.chipRtl] : styles.startLtr,
          isFirst ? styles.chipFirst : styles.chipOther,
        ]}
      >
        <VectorIcon
          name={column.type === ColumnType.Time ? iconsList.clock : iconsList.calendar}
          size={16}
          color={tint}
          style={isRTL ? styles.iconRtl : styles.icon}
        />
        <PText {...text} testID={`card-date-time-title-${rowInd}`}>
          {titleOf(column)}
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

function RowText({
  colName,
  rowInd,
  column,
  primaryText,
  secondaryText,
  isFirst = false,
  isTitle = false,
  isLast,
}: {
  colName: string;
  rowInd: number;
  column: LegacyColumn;
  primaryText: string;
  secondaryText?: string;
  isFirst?: boolean;
  isTitle?: boolean;
  isLast?: boolean;
}) {
  const isRTL = strings.isRTL;
  // The two flags differ in the caption only. A title has none; a first cell keeps its caption, in
  // black; both show their value in bold blue. With neither flag the caption and the value are
  // gray.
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
          {titleOf(column)}
        </PText>
      ) : null}
      {heading ? (
        <CombinedView
          testID={`card-title-value-${rowInd}`}
          primaryText={primaryText || undefined}
          secondaryText={secondaryText || undefined}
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
          primaryText={primaryText || undefined}
          secondaryText={secondaryText || undefined}
          color={colors.gray80}
          style={styles.valueText}
          isRTL={isRTL}
        />
      )}
    </RowCellContainer>
  );
}

/** One cell of a legacy card: picture, status, total, date or time pill, or titled text. */
export const RowCell = observer(function RowCell({
  entry,
  row,
}: {
  entry: LayoutEntry;
  row: ORow;
}) {
  // Called while the observer renders, so observable row or form state read in there redraws this
  // cell when it changes.
  const cell = describeLegacyCell(entry, row);
  if (!cell) return null;
  const { colName } = entry;
  switch (cell.kind) {
    // The picture's name is also the component's key: when the record gets another picture,
    // UriImage is mounted anew and keeps no state of the former one.
    case "image":
      return (
        <RowCellContainer isLast={entry.isLast}>
          <UriImage
            key={cell.value}
            oForm={row.oForm}
            imageUri={cell.value}
            containerStyle={styles.imageBox}
            style={styles.image}
            resizeMode="contain"
            testID="card-image"
          />
        </RowCellContainer>
      );
    case "status":
      return <RowStatus value={cell.value} row={row} colName={colName} isLast={entry.isLast} />;
    // The raw field is passed beside the text because the described cell holds display text only,
    // and RowSum needs to know whether there was a value. The entry's isLast is not passed on: a
    // sum closes its container as the last cell in any case.
    case "sum":
      return (
        <RowSum
          raw={row.fields[colName]}
          value={cell.value}
          column={cell.column}
          colName={colName}
        />
      );
    case "dateTime":
      return (
        <RowDateTime
          colName={colName}
          isFirst={entry.isFirst}
          isLast={entry.isLast}
          column={cell.column}
          value={cell.value}
          rowInd={row.rowInd}
        />
      );
    // Takes titleColumn, not column, so that a pair is captioned by its description.
    default:
      return (
        <RowText
          colName={colName}
          rowInd={row.rowInd}
          column={cell.titleColumn}
          primaryText={cell.primaryText}
          secondaryText={cell.secondaryText}
          isFirst={entry.isFirst}
          isTitle={entry.isTitle}
          isLast={entry.isLast}
        />
      );
  }
});

/**
 * The Rtl styles mirror the others by hand: row-reverse flips the order of the children, flex-end
 * moves a pill to the opposite edge, and the icon's margin changes sides to stay between icon and
 * text. imageBox and image repeat the same height and must change together.
 */
const styles = StyleSheet.create({
  imageBox: { marginTop: scale(11), width: "100%", height: scale(168) },
  image: { width: "100%", height: scale(168), borderRadius: scale(3) },
  sumLine: { flexDirection: "row", justifyContent: "flex-end", alignItems: "baseline" },
  sumLineRtl: { flexDirection: "row-reverse", justifyContent: "flex-end" },
  chip: { flexDirection: "row", alignItems: "center", borderRadius: 4, padding: 5 },
  chipRtl: { flexDirection: "row-reverse" },
  chipFirst: { backgroundColor: colors.bluePale },
  chipOther: { backgroundColor: colors.lightGray },
  startLtr: { alignSelf: "flex-start" },
  startRtl: { alignSelf: "flex-end" },
  icon: { marginRight: scale(4) },
  iconRtl: { marginLeft: scale(4) },
  caption: { lineHeight: scale(14) },
  titleText: { lineHeight: scale(22) },
  titleChip: { backgroundColor: colors.blue10 },
  valueText: { marginTop: scale(4), lineHeight: scale(21) },
});
