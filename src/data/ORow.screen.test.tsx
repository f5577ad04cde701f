/*
 * Draws a row through an observer component and checks that its card redraws both after a local
 * edit and after a reply's fields are applied.
 */
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { Text } from "react-native";
import { expect, it } from "vitest";
import { column, makeForm, record } from "./formTestSupport";
import { updateRowFields, type ORow } from "./ORow";

const Card = observer(({ row }: { row: ORow }) => (
  <Text testID="card">{`${row.title} ${row.fields.NOTE}`}</Text>
));

it("re-renders a card when a field it shows is edited or updated by a reply", () => {
  const form = makeForm({
    columns: [column(1, "ORDNAME"), column(2, "NOTE")],
    entityColumns: { ORDNAME: { tabview: 1 } },
  });
  form.insertRows([record({ 1: "SO1", 2: "old" })], false);
  const row = form.rows.get("1")!;
  render(<Card row={row} />);
  // Queried afresh on each call, so each expectation sees the text left by the latest act.
  const card = () => screen.getByTestId("card").textContent;
  expect(card()).toBe("SO1 old");
  act(() => row.updateField("NOTE", "typed"));
  expect(card()).toBe("SO1 typed");
  // A reply names columns by ID alone.
  act(() => updateRowFields(row, [{ ColumnID: 1, Value: { Str: "SO2" } }]));
  expect(card()).toBe("SO2 typed");
});
