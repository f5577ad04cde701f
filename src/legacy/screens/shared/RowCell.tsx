import { StyleSheet } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { RowCellContainer, RowCellView } from "@screens/shared/RowCell";
import { getStatusColor, type StatusRecord } from "../../ui/common/statusColors";
import { ColumnType, ColumnZoomType, fieldText, type LegacyColumn } from "../../data/columns";
import { fieldDisplay } from "../../data/display";
import type { LayoutEntry } from "../../data/listCardLayout";
import type { ORow } from "../../data/ORow";
import { UriImage } from "./UriImage";
import { namedRecord } from "@foundation/utils/namedRecords";

/** The card's picture test: lower-case image endings only ("JPG" shows as text). */
const CARD_IMAGE_ENDINGS = new Set(["jpeg", "jpg", "png", "gif", "webp", "bmp"]);

export function isCardImage(column: LegacyColumn, text: string): boolean {
  if (column.zoom !== ColumnZoomType.Attach || !text) return false;
  return CARD_IMAGE_ENDINGS.has(text.slice(text.lastIndexOf(".") + 1));
}

export type LegacyCellKind = "image" | "status" | "sum" | "dateTime" | "text";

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
  const columns = (row.oForm.form?.columns ?? namedRecord()) as Record<string, LegacyColumn>;
  const column = columns[entry.colName];
  if (!column) return null;
  const value = fieldDisplay(column, row.fields[entry.colName]);
  const base = { column, value, primaryText: value, titleColumn: column };
  if (isCardImage(column, value)) return { ...base, kind: "image" };
  if (entry.isStatus) return { ...base, kind: "status" };
  if (entry.isSum) return { ...base, kind: "sum" };
  if (
    (column.type === ColumnType.Date || column.type === ColumnType.Time) &&
    column.code !== "Time6"
  )
    return { ...base, kind: "dateTime" };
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

// A legacy card's date and time chips keep their unscaled corners, padding and icon.
const LEGACY_CHIP = { borderRadius: 4, padding: 5 } as const;
const LEGACY_CHIP_ICON = 16;

/** One cell of a legacy card: picture, status, total, date or time pill, or titled text. */
export const RowCell = observer(function RowCell({
  entry,
  row,
}: {
  entry: LayoutEntry;
  row: ORow;
}) {
  const cell = describeLegacyCell(entry, row);
  if (!cell) return null;
  // Only a total the record lacks shows as nought; an empty text stays empty.
  const raw = row.fields[entry.colName];
  const absent = raw === undefined || raw === null;
  return (
    <RowCellView
      kind={cell.kind}
      entry={entry}
      rowInd={row.rowInd}
      value={cell.value}
      image={() => (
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
      )}
      statusBackground={() =>
        getStatusColor(cell.value, row.oForm.form?.statuses as StatusRecord[] | undefined)
      }
      sumValue={absent ? "0.00" : cell.value}
      title={titleOf(cell.column)}
      isTime={cell.column.type === ColumnType.Time}
      textTitle={titleOf(cell.titleColumn)}
      primaryText={cell.primaryText || undefined}
      secondaryText={cell.secondaryText || undefined}
      chipStyle={LEGACY_CHIP}
      chipIconSize={LEGACY_CHIP_ICON}
    />
  );
});

const styles = StyleSheet.create({
  imageBox: { marginTop: scale(11), width: "100%", height: scale(168) },
  image: { width: "100%", height: scale(168), borderRadius: scale(3) },
});
