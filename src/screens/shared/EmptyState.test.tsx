/*
 * Renders the default EmptyStateWithLoader over forms made by the test support and checks which
 * texts and buttons come out. `emptyForm` turns a few flags into a form that is open and not
 * loading, so that the spinner does not hide the empty state; `texts` and `buttons` then reduce
 * the screen to plain values that a table row can state in full. Parent forms and sub-forms are
 * tabled apart because they draw different content.
 */
import { render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { strings } from "@foundation/strings";
import { column, makeForm } from "@data/formTestSupport";
import { ComparisonOperator } from "@data/queryLogic";
import { EmptyStateWithLoader } from "./EmptyState";

interface Setup {
  addable?: boolean;
  search?: string;
  filtered?: boolean;
  subform?: boolean;
  /**
   * Three cases: undefined gives no barcode column, false a writable one, true a read-only one.
   */
  batchReadonly?: boolean;
  /** Neither filter nor sort: no rows were asked for. */
  unfetched?: boolean;
}

/** An open, loaded, empty form; a sub-form of an order when asked, with a barcode column. */
function emptyForm({
  addable = true,
  search = "",
  filtered = false,
  subform,
  batchReadonly,
  unfetched = false,
}: Setup) {
  const parent = subform
    ? makeForm({ name: "ORDERS", columns: [column(1, "ORDNAME")] })
    : undefined;
  const barcode = batchReadonly !== undefined;
  const form = makeForm({
    name: subform ? "ORDERITEMS" : "CUSTOMERS",
    parent,
    columns: [
      column(1, "CUSTNAME"),
      ...(barcode ? [column(2, "SCAN", undefined, { Readonly: batchReadonly })] : []),
    ],
    entityColumns: barcode ? { SCAN: { special: "S" } } : {},
  });
  // One action, so observers see the finished form and none of its half-set stages. The sort on
  // the last line counts as having asked for rows; with neither it nor a filter, the form leads to
  // the "Search to see the records" state.
  runInAction(() => {
    form.setForm({ Session: "s", Privileges: addable ? 1 : "Read" });
    form.setIsFormOpen(true);
    form.setLoadingRows(false);
    form.setSearchQuery(search);
    if (filtered) form.setFilters({ CUSTNAME: { value: "x", op: ComparisonOperator.Eq } });
    if (!unfetched) form.sortFilter = [{ ColumnID: 1, Desc: false }];
  });
  return form;
}

/**
 * The buttons are drawn only where a handler is given, so the parent cases pass this one to let
 * the form's state decide.
 */
const noop = () => undefined;
/**
 * A missing element reads as null or false, so toEqual also proves absence.
 */
const texts = () => ({
  title: screen.queryByTestId("empty-state-title")?.textContent ?? null,
  first: screen.queryByTestId("empty-state-paragraph1")?.textContent ?? null,
  add: !!screen.queryByTestId("empty-state-add"),
  search: !!screen.queryByTestId("empty-state-search"),
});

// The titles written out in English below depend on the chosen locale.
beforeEach(() => strings.setLocaleStrings(3));

describe("the empty state of a parent form", () => {
  it.each([
    [
      "not addable, nothing searched",
      { addable: false },
      { title: "Your list is empty", first: null, add: false, search: true },
    ],
    [
      "neither filter nor sort, so nothing was asked for",
      { unfetched: true },
      { title: "Search to see the records", first: strings.addItemBtn, add: true, search: true },
    ],
    [
      "searched text, no filter",
      { search: "zz" },
      { title: strings.filterRecordsNotFound, first: strings.tryToFilter, add: true, search: true },
    ],
    [
      "an active filter",
      { filtered: true },
      {
        title: strings.filterRecordsNotFound,
        first: strings.tryToFilter,
        add: false,
        search: false,
      },
    ],
  ])("%s", (_name, setup, expected) => {
    render(
      <EmptyStateWithLoader oForm={emptyForm(setup)} isEmpty onAddPress={noop} openSearch={noop} />,
    );
    expect(texts()).toEqual(expected);
  });

  it("shows the spinner while the form opens or loads, even with rows held", () => {
    const form = emptyForm({});
    // With `isEmpty` false nothing would be drawn after loading, so the spinner shows that loading
    // is checked first.
    runInAction(() => form.setLoadingRows(true));
    render(<EmptyStateWithLoader oForm={form} isEmpty={false} />);
    expect(screen.getByTestId("empty-state-loader")).toBeTruthy();
    expect(screen.queryByTestId("empty-state-view")).toBeNull();
  });
});

describe("the empty state of a sub-form", () => {
  const buttons = () =>
    ["add-button", "scan-barcode-button", "add-manually-button"].filter(
      (id) => !!screen.queryByTestId(id),
    );

  it.each([
    [
      "a writable barcode column",
      { batchReadonly: false },
      ["scan-barcode-button", "add-manually-button"],
    ],
    ["a read-only barcode column", { batchReadonly: true }, ["add-button"]],
    ["not addable", { addable: false }, []],
  ])("%s", (_name, setup, expected) => {
    render(
      <EmptyStateWithLoader
        oForm={emptyForm({ ...setup, subform: true })}
        isEmpty
        isSubform
        addButtonText="Add"
      />,
    );
    expect(buttons()).toEqual(expected);
    // Without a filter message a sub-form shows its buttons and no title, unlike a parent form.
    expect(screen.queryByTestId("empty-state-title")).toBeNull();
  });
});
