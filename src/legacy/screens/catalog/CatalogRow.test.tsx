/*
 * Renders the card over a started form model and drives it through the DOM. The checks compare
 * what the field shows with what the row model holds, since the two may differ while the user
 * types. The message handler is a stub, filled before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { column, startedForm } from "../../data/testSupport";
import { handlersHolder } from "../../foundation/handlersHolder";
import { fillSlot } from "../../../test/slots";
import { balanceOf, CatalogRow } from "./CatalogRow";

// The card tells a refused amount with a toast.
beforeEach(() => fillSlot(handlersHolder, "messageHandler", { showErrorToast: vi.fn() }));
// The card is unmounted first, while its message handler is still there.
afterEach(() => {
  cleanup();
  fillSlot(handlersHolder, "messageHandler", null);
});

/**
 * Despite the name, the part is not chosen yet on return: a test clicks Add for that. The given
 * fields are laid over PARTNAME.
 */
function chosenPart(fields: Record<string, unknown> = {}) {
  const catalog = startedForm({ PARTNAME: column(1) }, ["PARTNAME"], { name: "MOBPARTS" });
  catalog.insertRows({ 1: { PARTNAME: "P1", ...fields } }, false);
  const row = catalog.rows.get("1")!;
  render(<CatalogRow oForm={catalog} row={row} additionalFields={[]} onImagePress={() => {}} />);
  return { catalog, row };
}

/**
 * Looked up afresh at each use, because the input exists only while the part is chosen; the test
 * id is on an element around it.
 */
const quantityInput = () =>
  screen.getByTestId("catalog-item-quantity-input").querySelector("input")!;

describe("legacy catalog card", () => {
  // The amounts are typed into one card in turn, so a refused one must leave the last accepted:
  // "-1" after "1,500" still gives 1500.
  it("Add chooses one; a typed amount is a number; what is no whole number leaves it", () => {
    const { catalog, row } = chosenPart();
    fireEvent.click(screen.getByTestId("catalog-item-add-button"));
    expect(row.selectedQuant).toBe(1);
    for (const [typed, quantity] of [
      ["12", 12],
      ["1,500", 1500],
      ["-1", 1500],
      ["1e309", 1500],
      ["abc", 1500],
      ["2.5", 1500],
      ["1234567890", 1234567890],
      ["99999999999999999999", 1234567890],
    ] as const) {
      fireEvent.change(quantityInput(), { target: { value: typed } });
      expect(row.selectedQuant, typed).toBe(quantity);
      expect(typeof row.selectedQuant).toBe("number");
    }
    expect(catalog.totalSelectedQuant).toBe(1234567890);
  });

  // Here the field and the model part ways: "1.5" stays on screen while the amount is 1, and the
  // blur brings the field back to "1".
  it("a decimal point typed key by key stays as typed and leaves the amount; leaving shows it", () => {
    const { row } = chosenPart();
    fireEvent.click(screen.getByTestId("catalog-item-add-button"));
    for (const typed of ["1.", "1.5"]) {
      fireEvent.change(quantityInput(), { target: { value: typed } });
      expect(quantityInput().value).toBe(typed);
      expect(row.selectedQuant).toBe(1);
    }
    fireEvent.blur(quantityInput());
    expect(quantityInput().value).toBe("1");
  });

  // An empty field may be the middle of retyping, so "" and then "7" gives 7 with the part chosen
  // throughout. Only the blur on an empty field drops the choice.
  it("emptying the quantity keeps the part chosen until the field is left; then it is not chosen", () => {
    const { catalog, row } = chosenPart();
    fireEvent.click(screen.getByTestId("catalog-item-add-button"));
    fireEvent.change(quantityInput(), { target: { value: "" } });
    expect(quantityInput().value).toBe("");
    expect(catalog.selectedRows.size).toBe(1);
    fireEvent.change(quantityInput(), { target: { value: "7" } });
    expect(row.selectedQuant).toBe(7);
    fireEvent.change(quantityInput(), { target: { value: "" } });
    act(() => {
      fireEvent.blur(quantityInput());
    });
    expect(catalog.selectedRows.size).toBe(0);
    expect(screen.getByTestId("catalog-item-add-button")).toBeTruthy();
  });

  // The text keeps the server's wording, such as "1,200" or "n/a", while the number serves the
  // comparison; a missing balance alone is shown as "0".
  it.each([
    ["1,200", 1200, "1,200 in Stock"],
    ["0", 0, "0 in Stock"],
    ["-3", -3, "-3 in Stock"],
    [undefined, 0, "0 in Stock"],
    ["n/a", 0, "n/a in Stock"],
  ])("a balance of %s is %s in stock", (balance, amount, text) => {
    chosenPart({ SELLBALANCE: balance });
    expect(balanceOf(balance)).toBe(amount);
    expect(screen.getByTestId("catalog-item-balance").textContent).toBe(text);
  });
});
