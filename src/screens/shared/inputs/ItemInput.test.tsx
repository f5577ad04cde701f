/*
 * Exercises the item input through the rendered component, then its plain rules without rendering.
 * Fakes for the device, links, permissions, date picker and message handler go into module-level
 * holders, so they are put in place before a test and taken out afterwards. The show helper
 * renders one field and returns the mocks that its commits and navigation reach. A typical test
 * renders, settles, acts, settles again, and then looks at what the owner was given.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ColumnType, ZoomType } from "@data/columnKinds";
import { ColumnSubType } from "@data/formConfig";
import { Pages } from "@foundation/constants/routes";
import { strings } from "@foundation/strings";
import { setDatePicker, type DatePickerModalProps } from "@platform/datePicker";
import { setDevice } from "@platform/device";
import { createFakeLinking, setLinking } from "@platform/linking";
import { createFakePermissions, setPermissions } from "@platform/permissions";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { layOutLabelledFields } from "@ui/textField/layoutTestSupport";
import { ItemInput, type ItemInputProps } from "./ItemInput";
import { inputKind, linkAddress, type ItemInputSettings } from "./itemInputRules";
import { steppedValue } from "./NumericInput";

installTestGlyphs();

/**
 * Shared with FakePicker, which reads it at the moment of the click, so a test can set the date
 * after the field has been rendered.
 */
let pick: Date = new Date();
/**
 * Replaces the picker dialog by one button, present only while the dialog is meant to be visible.
 * Clicking it confirms the date held in pick.
 */
function FakePicker({ isVisible, onConfirm }: DatePickerModalProps) {
  return isVisible ? <button data-testid="fake-pick" onClick={() => onConfirm(pick)} /> : null;
}

layOutLabelledFields();

let links: ReturnType<typeof createFakeLinking>;
/**
 * One array for the whole run: it is emptied through its length, because the message handler
 * pushes into this same array.
 */
const toasts: string[] = [];

// The picker fake keeps no state of its own, so it is installed once for the file, unlike the
// fakes below that are renewed for each test.
beforeAll(() => setDatePicker(FakePicker));
afterAll(() => setDatePicker(undefined));
// The locale is set again each time because one test switches it to Hebrew, which would swap the
// stepper's buttons for the tests after it.
beforeEach(() => {
  strings.setLocaleStrings("en");
  setDevice({ os: "android", uses24Hour: true });
  links = createFakeLinking();
  setLinking(links);
  setPermissions(createFakePermissions());
  toasts.length = 0;
  // Only the methods these tests reach are provided, hence the cast. Toast texts are recorded so
  // that a test can compare the whole list.
  handlersHolder.messageHandler = {
    showErrorToast: (text: string) => void toasts.push(text),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  } as never;
});
// These holders outlive a test, so they are cleared here; otherwise a later test could pass or
// fail on a leftover fake.
afterEach(() => {
  setDevice(undefined);
  setLinking(undefined);
  setPermissions(undefined);
  handlersHolder.messageHandler = null;
});

/**
 * Waits 80 ms inside act, so that promise chains and short timers started by a render or a click
 * finish and their state updates are applied before the next check.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 80))));

/**
 * Renders one field with a text column as the starting point, which the given settings override.
 * The extra props are spread last, so they also win over the defaults here, functions and
 * navigation included.
 */
function show(
  settings: ItemInputSettings,
  value?: string,
  extra: Partial<ItemInputProps> & { readOnly?: boolean; refuse?: boolean } = {},
) {
  // These two steer the fake callbacks and are not props of ItemInput, so they are split off
  // before the rest is spread.
  const { readOnly = false, refuse = false, ...rest } = extra;
  const updateField = vi.fn(async () => {
    // The refusal carries no error value, so the code under test has to cope with a rejection
    // whose reason is undefined.
    if (refuse) throw undefined;
    return true;
  });
  const navigation = { navigate: vi.fn() };
  render(
    <ItemInput
      inputSettings={{ Title: "Field", Type: ColumnType.Str, ...settings }}
      value={value}
      functions={{ updateField, isReadOnly: () => readOnly }}
      navigation={navigation}
      testID="field"
      {...rest}
    />,
  );
  return { updateField, navigation };
}

/**
 * Finds the input whichever of the three typed controls was drawn. The query throws when none or
 * more than one matches, so it also checks that a single such control is on screen.
 */
const textInput = () =>
  screen.getByTestId(/^form-(text|number|duration)-input$/) as HTMLInputElement;
const switchOf = () => screen.getByTestId("toggle-switch").querySelector("input")!;
/**
 * The blur is what ends the editing: InputView calls handleEndEditing from its onBlur, so a change
 * without it would leave the text uncommitted.
 */
const type = (input: HTMLElement, text: string) => {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
};
/**
 * The date must be in pick before the second click, as that click hands it to onConfirm. The first
 * click opens the dialog, without which the fake button is not in the document.
 */
const pickDate = async (date: Date) => {
  await screen.findByTestId("date-text-field");
  pick = date;
  fireEvent.click(screen.getByTestId("date-text-field-icon"));
  fireEvent.click(screen.getByTestId("fake-pick"));
};

describe("each input kind commits its value through the owner", () => {
  // A row holds the name, the column settings, the starting value, the user's action and the value
  // the owner must receive last.
  it.each<[string, ItemInputSettings, string | undefined, () => Promise<void> | void, unknown]>([
    ["text", {}, "Boiler", () => type(textInput(), "Leak"), "Leak"],
    [
      "number: a keystroke past the column's decimals shows, and is not what goes out",
      { Type: ColumnType.Real, Decimal: 2 },
      "12.5",
      () => {
        const input = textInput();
        fireEvent.focus(input);
        // With two decimals allowed, 12.345 has one too many: the input still displays it, so the
        // user can correct it. Going back to 12.34 before the blur makes that the committed text.
        fireEvent.change(input, { target: { value: "12.345" } });
        expect(input.value).toBe("12.345");
        fireEvent.change(input, { target: { value: "12.34" } });
        fireEvent.blur(input);
      },
      "12.34",
    ],
    [
      "stepper: the separator is dropped before adding",
      { Type: ColumnType.Int, Decimal: 3 },
      "1,234.5",
      () => {
        // In English the second button increases: 1,234.5 is read as 1234.5, and one step makes it
        // 1235.5. The blur then sends it out.
        fireEvent.click(screen.getByTestId("numeric-input-second-icon"));
        fireEvent.blur(screen.getByTestId("form-number-input"));
      },
      "1235.5",
    ],
    ["toggle", { Type: ColumnType.Boolean }, "", () => void fireEvent.click(switchOf()), "Y"],
    [
      "duration",
      { Type: ColumnType.Time6, Width: 6 },
      "001:30",
      () => type(textInput(), "2:5"),
      "002:05",
    ],
    [
      "date",
      { Type: ColumnType.Date8, Width: 8 },
      "2024-03-04",
      () => pickDate(new Date(2024, 2, 5)),
      "2024-03-05",
    ],
    [
      "date and time",
      { Type: ColumnType.Date14, Width: 14 },
      "2024-03-04T09:30:00.000Z",
      () => pickDate(new Date(Date.UTC(2024, 2, 5, 10, 15))),
      "2024-03-05T10:15:00.000Z",
    ],
    [
      "time",
      { Type: ColumnType.Time5, Width: 5 },
      "8:30",
      () => pickDate(new Date(2024, 0, 1, 9, 45)),
      "09:45",
    ],
  ])("%s", async (_kind, settings, value, act_, committed) => {
    const { updateField } = show(settings, value);
    await settle();
    await act_();
    await settle();
    // Looks at the last call alone, so a control may commit intermediate values on the way without
    // failing the row.
    expect(updateField).toHaveBeenLastCalledWith(committed);
  });

  it.each([
    ["phone", { subtype: ColumnSubType.Phone }, "+1 555 0101", "phone", "tel:+1 555 0101"],
    [
      "mail",
      { Zoom: ZoomType.EMailZoom },
      "desk@globex.example",
      "email",
      "mailto:desk@globex.example",
    ],
    [
      "link without a scheme",
      { Zoom: ZoomType.URLZoom },
      "acme.example/a b",
      "link",
      "http://acme.example/a%20b",
    ],
    [
      "link with its own scheme",
      { Zoom: ZoomType.URLZoom },
      "https://globex.example",
      "link",
      "https://globex.example",
    ],
  ])(
    "the %s icon commits the field, then opens its address",
    async (_kind, settings, value, glyph, opened) => {
      // The field is read-only on purpose: dialling, mailing and following a link must still work
      // there, and the field's value is still handed to the owner.
      const { updateField } = show(settings, value, { readOnly: true });
      await settle();
      fireEvent.click(screen.getByTestId(`input-${glyph}-icon`));
      await settle();
      expect(updateField).toHaveBeenCalledWith(value);
      expect(links.opened).toEqual([opened]);
    },
  );

  it("a link of another scheme is committed but not opened, and says so", async () => {
    // The address rule answers null for a scheme it does not accept, as the ftp and mailto rows at
    // the end show; the user then gets a message in place of a page.
    show({ Zoom: ZoomType.URLZoom }, "javascript:alert(1)");
    await settle();
    fireEvent.click(screen.getByTestId("input-link-icon"));
    await settle();
    expect(links.opened).toEqual([]);
    expect(toasts).toEqual([strings.cannotOpenLink]);
  });

  // Two different ways to stop: in the first the owner rejects the commit, in the second the
  // icon's handler returns before it tries to commit, since there is no number to dial.
  it.each([
    ["a refused commit", "+1 555 0101", true],
    ["no value", undefined, false],
  ])("the dial icon opens nothing after %s", async (_case, value, refuse) => {
    show({ subtype: ColumnSubType.Phone }, value, { refuse });
    await settle();
    fireEvent.click(screen.getByTestId("input-phone-icon"));
    await settle();
    expect(links.opened).toEqual([]);
  });

  it("the barcode icon opens the scanner page; a read code is committed, an empty one is not", async () => {
    const { updateField, navigation } = show({ subtype: ColumnSubType.Barcode }, "SN-1");
    await settle();
    fireEvent.click(screen.getByTestId("field-barcode-icon"));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith(Pages.QRCodeScanner, expect.anything());
    // The scanner page gets its callback through the route parameters. Taking it from the recorded
    // call lets the test play the scanner.
    const { onRead } = navigation.navigate.mock.calls[0][1] as { onRead(text: string): void };
    // The empty read comes first, while no commit has happened yet; after the good read the check
    // for no calls could not hold.
    onRead("");
    expect(toasts).toEqual([strings.scanError]);
    expect(updateField).not.toHaveBeenCalled();
    onRead("SN-9");
    expect(updateField).toHaveBeenCalledWith("SN-9");
  });
});

describe("the attachment icon", () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so the wait in settle
  // still ends, while a test can jump ahead by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  // The outer cleanup resets the message handler but not these two, so this group clears what it
  // set itself.
  afterEach(() => {
    vi.useRealTimers();
    handlersHolder.optionsHandler = null;
    handlersHolder.fileHandler = null;
  });

  // The last column says whether a menu is expected between the tap and the picker.
  it.each([
    [
      "a field with a file offers Open and New; New picks a file after the menu closes",
      "pdf",
      true,
    ],
    ["a field without a file opens the picker at once", undefined, false],
  ])("%s", async (_case, value, menu) => {
    const options = { openPicker: vi.fn(), close: vi.fn() };
    const files = { openPicker: vi.fn() };
    handlersHolder.optionsHandler = options;
    handlersHolder.fileHandler = files as never;
    // No running procedure is given, only a record, so the picker is called with its third
    // argument, the callback that takes the data and the file name.
    const { updateField } = show({ Zoom: ZoomType.AttachZoom }, value, { isForm: true, row: {} });
    await settle();
    fireEvent.click(screen.getByTestId("input-attachment-icon"));
    if (menu) {
      const entries = options.openPicker.mock.calls[0][0] as { text: string; onPress(): void }[];
      expect(entries.map((e) => e.text)).toEqual([strings.viewFileBtn, strings.replaceFileBtn]);
      // The menu closes at once and the picker must wait: it has not been called right after the
      // press, and is called once after 300 ms more.
      entries[1].onPress();
      expect(options.close).toHaveBeenCalled();
      expect(files.openPicker).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(files.openPicker).toHaveBeenCalledTimes(1);
    // The picked file goes out as the field's wire value.
    const afterSelect = files.openPicker.mock.calls[0][2] as (data: string, name: string) => void;
    // The encoded text must arrive as the bytes 104 and 105, and notes.pdf must give the extension
    // with its dot.
    afterSelect("aGk=", "notes.pdf");
    expect(updateField).toHaveBeenCalledWith({
      File: { Data: new Uint8Array([104, 105]), Extension: ".pdf" },
    });
  });
});

describe("icons by the field's settings", () => {
  // In the last column null means no icon at all, true a disabled icon and false a usable one.
  it.each([
    [
      "a read-only attachment without a file: no icon",
      { Zoom: ZoomType.AttachZoom },
      undefined,
      true,
      null,
    ],
    [
      "a read-only attachment with a file: the icon, disabled",
      { Zoom: ZoomType.AttachZoom },
      "pdf",
      true,
      true,
    ],
    ["a read-only phone field: a working dial", { subtype: ColumnSubType.Phone }, "1", true, false],
    ["a select field: the arrow", { Zoom: ZoomType.SelectZoom }, "A", false, false],
  ])("%s", async (_case, settings, value, readOnly, disabled) => {
    show(settings, value, { readOnly });
    await settle();
    const icon = screen.queryByTestId(/^input-.*-icon$/);
    if (disabled === null) expect(icon).toBeNull();
    else expect(icon?.closest("[aria-disabled=true]") !== null).toBe(disabled);
  });

  // The switch is given the column's title directly, not the label that hideLabels empties, and
  // its branch draws no icons, so the select zoom leaves no arrow.
  it("a Boolean column with a select zoom is a switch with no arrow, titled even without labels", async () => {
    show({ Type: ColumnType.Boolean, Zoom: ZoomType.SelectZoom, Title: "Urgent" }, "Y", {
      hideLabels: true,
    });
    await settle();
    expect(screen.getByTestId("toggle-label-text").textContent).toBe("Urgent");
    expect(screen.queryByTestId("input-down-icon")).toBeNull();
  });

  it("the drill-down icon stays usable on a read-only field; a second tap while opening opens once", async () => {
    // The promise stays pending until the test calls open, which holds the field in its opening
    // state while the second tap arrives.
    let open: () => void = () => undefined;
    const openZoomForm = vi.fn(() => new Promise<void>((r) => (open = r)));
    const updateField = vi.fn(async () => true);
    render(
      <ItemInput
        inputSettings={{ Title: "Customer", Type: ColumnType.Str }}
        value="C001"
        isZoom
        functions={{ updateField, openZoomForm, isReadOnly: () => true }}
      />,
    );
    await settle();
    const icon = screen.getByTestId("field-zoom-icon");
    fireEvent.click(icon);
    await settle();
    fireEvent.click(icon);
    await settle();
    expect(openZoomForm).toHaveBeenCalledTimes(1);
    open();
    await settle();
    // One hideLoading for two taps shows that the second tap did not start a round of its own.
    expect(handlersHolder.messageHandler!.hideLoading).toHaveBeenCalledTimes(1);
  });

  // While loading, InputView makes the field not editable and puts the spinner in the place where
  // the icons would be.
  it("a loading text field takes no typing and shows a spinner for its icons", async () => {
    show({ Zoom: ZoomType.SelectZoom }, "A", { isLoading: true });
    await settle();
    expect(textInput().readOnly).toBe(true);
    expect(screen.queryByTestId("input-down-icon")).toBeNull();
  });

  // The buttons swap sides in a right-to-left language: here the first one takes 2 to 3, where in
  // English it is the second that adds.
  it("in Hebrew the stepper's first button increases", async () => {
    strings.setLocaleStrings("he");
    const { updateField } = show({ Type: ColumnType.Int, Decimal: 3 }, "2");
    await settle();
    fireEvent.click(screen.getByTestId("numeric-input-first-icon"));
    fireEvent.blur(screen.getByTestId("form-number-input"));
    await settle();
    expect(updateField).toHaveBeenLastCalledWith("3");
  });

  it("a read-only switch is disabled and its wrapper takes no touch", async () => {
    show({ Type: ColumnType.Boolean }, "", { readOnly: true });
    await settle();
    expect(switchOf().disabled).toBe(true);
    const wrapper = screen.getByTestId("toggle-switch").parentElement!;
    expect(getComputedStyle(wrapper).pointerEvents).toBe("none");
  });
});

describe("rules of the item input", () => {
  // The related column wins over the plain text type, and a type with no control of its own, such
  // as Day, falls to text.
  it.each<[string, ItemInputSettings, string]>([
    ["time of width 6", { Type: ColumnType.Time6, Width: 6 }, "duration"],
    ["time of width 5", { Type: ColumnType.Time5, Width: 5 }, "time"],
    ["date of width 10", { Type: ColumnType.Date10, Width: 10 }, "date"],
    ["integer", { Type: ColumnType.Int }, "number"],
    ["Boolean", { Type: ColumnType.Boolean }, "bool"],
    [
      "text with a related column",
      { Type: ColumnType.Str, relatedColumn: { value: "x" } },
      "combined",
    ],
    ["day", { Type: ColumnType.Day }, "text"],
  ])("a %s column", (_case, settings, kind) => {
    expect(inputKind(settings)).toBe(kind);
  });

  // An undefined result means the press changes nothing. With no limits given the value does not
  // go below zero, so 0 stays on a press down; positive set to false lifts that and gives -1.
  it.each([
    ["0, down", "0", false, {}, undefined],
    ["0, up", "0", true, {}, 1],
    ["1,234.5, up", "1,234.5", true, {}, 1235.5],
    ["at the maximum, up", "5", true, { maxValue: 5 }, undefined],
    ["0, down, not positive only", "0", false, { positive: false }, -1],
    ["at the minimum, down", "-2", false, { positive: false, minValue: -2 }, undefined],
    // Binary fractions leave no noise behind.
    ["2.3, down", "2.3", false, {}, 1.3],
    ["0.1, up by 0.2", "0.1", true, { step: 0.2 }, 0.3],
    ["1.005, up", "1.005", true, {}, 2.005],
    ["-0.7, down, not positive only", "-0.7", false, { positive: false }, -1.7],
  ])("a stepper press: %s", (_case, value, up, limits, next) => {
    // The comparison is exact, so plain floating-point sums would fail: 0.1 + 0.2 gives
    // 0.30000000000000004, and 2.3 - 1 gives 1.2999999999999998.
    expect(steppedValue(value, up, limits)).toBe(next);
  });

  // The port in localhost:8080 must not be taken for a scheme, and an address that is already
  // escaped must keep %20 as it is and not have its percent sign escaped again.
  it.each([
    ["www.acme.example", "http://www.acme.example"],
    ["localhost:8080/x", "http://localhost:8080/x"],
    ["HTTPS://acme.example/%20a", "HTTPS://acme.example/%20a"],
    ["ftp://acme.example", null],
    ["mailto:a@b.example", null],
    ["  ", null],
  ])("the link %j opens %j", (value, address) => {
    expect(linkAddress(value)).toBe(address);
  });
});
