/*
 * Checks which kind of cell a layout entry becomes and what text the card then draws. Each test
 * builds a one-row form from the same column set, then either asks `describeLegacyCell` for its
 * result alone or renders the cell and reads it by test ID. The kind cases also pin the order of
 * the rules: the picture test comes before status and total.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { column, startedForm } from "../../data/testSupport";
import { describeLegacyCell, RowCell } from "./RowCell";

/**
 * KEY is given no title here, so a pair headed "Customer" must have taken it from DES.
 */
const columns = {
  FILE: column(1, { zoom: "Attach" }),
  KEY: column(2),
  DES: column(3, { relcol: "KEY", title: "Customer" }),
  DAY: column(4, { type: "date", format: "DD/MM/YY", title: "Day" }),
  SPAN: column(5, { type: "time", code: "Time6", maxLength: 6, title: "Span" }),
  AT: column(6, { type: "time", code: "Time5", maxLength: 5, title: "At" }),
  SUM: column(7, { type: "number", title: "Total" }),
  VIP: column(8, { type: "bool", title: "VIP" }),
};

/**
 * The row goes in under index 1, which the test IDs ending in `-1` carry. A field left out of
 * `fields` is how a case gets an absent value.
 */
function rowOf(fields: Record<string, unknown>) {
  const form = startedForm(columns, Object.keys(columns), {
    config: { totalField: { name: "SUM" } },
  });
  form.insertRows({ 1: fields }, false);
  return form.rows.get("1")!;
}

describe("legacy card cells", () => {
  // The ending is what follows the last dot. Without a dot `lastIndexOf` gives -1, so the slice
  // starts at 0 and "jpg" is its own ending; "p.JPG" gives "JPG", which the lower-case set lacks.
  it.each([
    [
      "a lower-case picture ending, even as the status",
      { colName: "FILE", isStatus: true },
      "p.jpg",
      "image",
    ],
    ["an upper-case ending shows as text", { colName: "FILE" }, "p.JPG", "text"],
    ["a name without a dot is tested whole", { colName: "FILE" }, "jpg", "image"],
    ["an empty attachment takes the next rule", { colName: "FILE", isSum: true }, "", "sum"],
    ["a date", { colName: "DAY" }, "2024-03-04", "dateTime"],
    ["a time", { colName: "AT" }, "09:30", "dateTime"],
    ["a Time6 column is text", { colName: "SPAN" }, "002:30", "text"],
  ])("%s", (_name, entry, value, kind) => {
    const row = rowOf({ [entry.colName]: value });
    expect(describeLegacyCell(entry, row)?.kind).toBe(kind);
  });

  it("a column the form lacks draws nothing", () => {
    expect(describeLegacyCell({ colName: "NONE" }, rowOf({}))).toBeNull();
  });

  it("a pair shows the description with the key in its chip, under the description's title", () => {
    const row = rowOf({ KEY: "C001", DES: "Acme Ltd" });
    render(<RowCell entry={{ colName: "KEY", descriptionField: "DES" }} row={row} />);
    expect(screen.getByTestId("row-column-title-1").textContent).toBe("Customer");
    expect(screen.getByTestId("card-column-value-1").textContent).toContain("Acme Ltd");
    expect(screen.getByTestId("card-column-value-1-secondary").textContent).toBe("C001");
  });

  // Only undefined or null counts as absent: `{}` gives "0.00", while `""` is a value and is drawn
  // as it is.
  it.each([
    ["an absent total shows 0.00", { colName: "SUM", isSum: true }, {}, "card-sum-value", "0.00"],
    [
      "an empty total stays empty",
      { colName: "SUM", isSum: true },
      { SUM: "" },
      "card-sum-value",
      "",
    ],
    ["a Bool column not Y shows No", { colName: "VIP" }, { VIP: "N" }, "card-column-value-1", "No"],
  ])("%s", (_name, entry, fields, testID, text) => {
    render(<RowCell entry={entry} row={rowOf(fields)} />);
    expect(screen.getByTestId(testID).textContent).toBe(text);
  });
});
