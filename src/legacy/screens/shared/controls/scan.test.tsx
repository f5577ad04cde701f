/*
 * Checks that a barcode scan refused the camera is told by the legacy message handler and not by
 * the current one, whether it starts in the quick search or in the drawer's filter field. Both
 * holders get a mock, permission requests answer "denied", and each case renders its control and
 * presses the barcode icon.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlersHolder as currentHolder } from "@app/handlers/handlersHolder";
import { ColumnSubType } from "@data/formConfig";
import { setPermissions } from "@platform/permissions";
import { handlersHolder } from "../../../foundation/handlersHolder";
import { column, startedForm } from "../../../data/testSupport";
import { accessibility, strings } from "../../../strings";
import QuickSearch from "../../list/QuickSearch";
import { FilterItem } from "../../search/FilterItem";

const legacyShown = vi.fn();
const currentShown = vi.fn();

beforeEach(() => {
  setPermissions({ request: async () => "denied" });
  handlersHolder.messageHandler = { showErrorOrWarning: legacyShown } as never;
  currentHolder.messageHandler = { showErrorOrWarning: currentShown } as never;
});

// The mocks live as long as the module, so their calls must be cleared: a call recorded in the
// first case would otherwise satisfy the second one's expectation.
afterEach(() => {
  setPermissions(undefined);
  handlersHolder.messageHandler = null;
  currentHolder.messageHandler = null;
  vi.clearAllMocks();
});

/**
 * The barcode subtype is set in the form's column options, not in the column record.
 */
const barcodeForm = () => {
  const oForm = startedForm({ BARCODE: column(1, { title: "Barcode" }) }, ["BARCODE"], {
    form: { isSupported: () => false } as never,
  });
  oForm.config.detailsColumnsOptions = {
    BARCODE: { isShow: true, isShowTitle: true, subtype: ColumnSubType.Barcode },
  };
  return oForm;
};

describe("a legacy scan with the camera refused", () => {
  it.each([
    [
      "the quick search's",
      () => {
        render(
          <QuickSearch
            oForm={barcodeForm()}
            onClose={vi.fn()}
            navigation={{ navigate: vi.fn() } as never}
          />,
        );
        fireEvent.click(screen.getByTestId("search-bar-barcode"));
      },
    ],
    [
      "the drawer's",
      () => {
        render(
          <FilterItem
            oForm={barcodeForm()}
            filters={{}}
            field="BARCODE"
            navigation={{ navigate: vi.fn() }}
            updateFilter={vi.fn()}
            clearFilter={vi.fn()}
          />,
        );
        fireEvent.click(screen.getByLabelText(accessibility.inputBarcodeIcon ?? ""));
      },
    ],
  ])("%s is told by the legacy message handler", async (_case, press) => {
    press();
    // The refusal arrives through a promise, after the press has returned. The check on the
    // current handler follows this wait, since before it neither handler need have been called.
    await waitFor(() =>
      expect(legacyShown).toHaveBeenCalledWith(true, strings.scanPermissionError),
    );
    expect(currentShown).not.toHaveBeenCalled();
  });
});
