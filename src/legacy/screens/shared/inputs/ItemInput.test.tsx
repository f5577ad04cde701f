/*
 * Checks the input drawn for one column of a legacy record: which control its settings choose, how
 * its value and label are shown, and what its icons do. Nearly all cases go through `show`, which
 * renders the field and hands back the mocks for saving and navigating, then `settle`, which lets
 * pending work finish before the screen is read. Links, permissions and messages are replaced by
 * fakes before each test, so outcomes are read from `links.opened`, `toasts` and `dialogs`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { strings as currentStrings } from "@foundation/strings/index";
import { setDevice } from "@platform/device";
import { createFakeLinking, setLinking } from "@platform/linking";
import { createFakePermissions, setPermissions } from "@platform/permissions";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { layOutLabelledFields } from "@ui/textField/layoutTestSupport";
import { Pages } from "../../../foundation/constants/routes";
import { handlersHolder } from "../../../foundation/handlersHolder";
import { strings } from "../../../strings";
import { ItemInput, type ItemInputProps } from "./ItemInput";
import { formatLabel, inputKind, isReadableDate, type LegacyInputSettings } from "./itemInputRules";

installTestGlyphs();
layOutLabelledFields();

let links: ReturnType<typeof createFakeLinking>;
let toasts: string[];
let dialogs: string[];

// Both string tables are set back to English because the label cases switch them to Hebrew, and
// the fresh arrays keep one test's messages out of the next.
beforeEach(() => {
  strings.setLocaleStrings("en");
  currentStrings.setLocaleStrings("en");
  setDevice({ os: "android", uses24Hour: true });
  links = createFakeLinking();
  setLinking(links);
  setPermissions(createFakePermissions());
  toasts = [];
  dialogs = [];
  handlersHolder.messageHandler = {
    showErrorToast: (text: string) => void toasts.push(text),
    showErrorOrWarning: (_isError: boolean, text: string) => void dialogs.push(text),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  } as never;
});
afterEach(() => {
  cleanup();
  setDevice(undefined);
  setLinking(undefined);
  setPermissions(undefined);
  handlersHolder.messageHandler = null;
});

/**
 * A real wait of 60 ms inside `act`, so short timers and promises run and their state updates are
 * applied before the test goes on.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 60))));

/** A column record as the library describes it: a text column of width 32 unless told. */
function show(
  settings: LegacyInputSettings,
  value?: unknown,
  extra: Partial<ItemInputProps> & { readOnly?: boolean } = {},
) {
  // `readOnly` is not a prop of the input: it is taken out here and answered through `isReadOnly`.
  // The rest is spread last, so a test that passes its own `functions` replaces the whole default
  // object, and `readOnly` then has no effect.
  const { readOnly = false, ...rest } = extra;
  const updateField = vi.fn(async () => undefined);
  const navigation = { navigate: vi.fn() };
  render(
    <ItemInput
      inputSettings={{ title: "Field", type: "text", zoom: "None", maxLength: 32, ...settings }}
      value={value}
      functions={{ updateField, isReadOnly: () => readOnly }}
      navigation={navigation}
      testID="field"
      {...rest}
    />,
  );
  return { updateField, navigation };
}

describe("the control of a legacy column", () => {
  // Type alone does not decide: a time column is a duration at width 6 and a time at width 5, and
  // a related column turns a text into a combined control. An unknown type falls back to text.
  it.each<[string, LegacyInputSettings, ReturnType<typeof inputKind>]>([
    ["a time column of width 6 is a duration", { type: "time", maxLength: 6 }, "duration"],
    ["a time column of width 5 is a time", { type: "time", maxLength: 5 }, "time"],
    ["a date column of width 14 is a date", { type: "date", maxLength: 14 }, "date"],
    ["a Bool column with a choose is a switch", { type: "bool", zoom: "Choose" }, "bool"],
    ["a number", { type: "number", code: "Real" }, "number"],
    ["a text with a related column is combined", { relatedColumn: { title: "B" } }, "combined"],
    ["any other kind is text", { type: "RCHAR" }, "text"],
  ])("%s", (_case, settings, kind) => {
    expect(inputKind(settings)).toBe(kind);
  });

  // The first icon takes one off: 2.3 - 1 in binary floating point is 1.2999999999999998, while
  // the field must save "1.3". The blur comes before the check because the last saved value is the
  // one that counts.
  it("a whole-number column of three decimals steps in decimals, not in binary fractions", async () => {
    const { updateField } = show({ type: "number", code: "Int", decimal: 3 }, "2.3");
    await settle();
    fireEvent.click(screen.getByTestId("numeric-input-first-icon"));
    fireEvent.blur(screen.getByTestId("form-number-input"));
    await settle();
    expect(updateField).toHaveBeenLastCalledWith("1.3");
  });

  it("a read-only search column shows no arrow and cannot be typed into", async () => {
    show({ zoom: "Search" }, "C001", { readOnly: true });
    await settle();
    expect(screen.queryByTestId(/^input-.*-icon$/)).toBeNull();
    expect((screen.getByTestId("form-text-input") as HTMLInputElement).readOnly).toBe(true);
  });

  // `maxLength` on an input limits what the user types, not a value set by code, so 40 characters
  // stay whole in a field of width 8.
  it("typing stops at the column's width; a longer value from the server is shown whole", async () => {
    const long = "x".repeat(40);
    show({ maxLength: 8 }, long);
    await settle();
    const input = screen.getByTestId("form-text-input") as HTMLInputElement;
    expect(input.maxLength).toBe(8);
    expect(input.value).toBe(long);
  });

  // Both halves of the combined control carry markup. The text must appear literally, and no `img`
  // or `b` element may come from it.
  it("markup in a value is shown as its text", async () => {
    show({ relatedColumn: { title: "Name", value: "<img src=x onerror=alert(1)>" } }, "<b>C</b>");
    await settle();
    expect(screen.getByTestId("combined-control").textContent).toContain(
      "<img src=x onerror=alert(1)>",
    );
    expect(document.querySelector("img[src=x], b")).toBeNull();
  });

  // An empty value counts as readable, so a blank date field still gets the date control. 30
  // February has the right shape but is refused because no such day exists.
  it.each([
    ["a day", "2024-03-04", true],
    ["a date-time in UTC", "2024-03-10T09:30:00+00:00", true],
    ["none", "", true],
    ["a day in the server's own form", "06/05/24", false],
    ["a day that does not exist", "2024-02-30", false],
    ["a record", { day: 4 }, false],
  ])("a date field's value, %s, is read by the date control: %s", (_case, value, readable) => {
    expect(isReadableDate(value)).toBe(readable);
  });

  // The value matches the column's own `format`, yet the date control does not read it; the field
  // falls back to a text input and the value is not lost.
  it("a date the server sent in another form is shown as the text it is", async () => {
    show({ type: "date", maxLength: 8, format: "DD/MM/YY" }, "06/05/24");
    await settle();
    expect((screen.getByTestId("form-text-input") as HTMLInputElement).value).toBe("06/05/24");
    expect(screen.queryByTestId("date-text-field")).toBeNull();
  });

  // In Hebrew the word for "and" is joined to the word after it, so that label has no space before
  // "Name".
  it.each([
    ["left to right", "en", "Customer & Name"],
    ["right to left", "he", "Customer &Name"],
  ])("a two-column label in %s", (_case, language, label) => {
    strings.setLocaleStrings(language);
    currentStrings.setLocaleStrings(language);
    // Read only after the language switch, since the word differs between the two languages.
    const and = strings.and;
    const expected = label.replace("&", and ?? "&");
    expect(formatLabel({ title: "Customer", relatedColumn: { title: "Name" } })).toBe(expected);
  });
});

describe("the icons of a legacy column", () => {
  // Only the opened address is changed: the scheme is added and the space becomes `%20`.
  // `updateField` still gets the value as it was typed, even on a read-only field.
  it.each([
    ["a link without a scheme gets http://", "acme.example/a b", "http://acme.example/a%20b"],
    [
      "a link with its own https scheme keeps it",
      "https://globex.example/x",
      "https://globex.example/x",
    ],
    ["a link with its own http scheme keeps it", "http://globex.example", "http://globex.example"],
  ])("%s", async (_case, value, opened) => {
    const { updateField } = show({ zoom: "URL" }, value, { readOnly: true });
    await settle();
    fireEvent.click(screen.getByTestId("input-link-icon"));
    await settle();
    expect(updateField).toHaveBeenCalledWith(value);
    expect(links.opened).toEqual([opened]);
  });

  // Such a value already has a scheme, so it must not be opened as it stands; the user gets a
  // toast instead of silence.
  it.each(["javascript:alert(1)", "file:///etc/passwd"])(
    "a link of another scheme (%s) is not opened, and says so",
    async (value) => {
      show({ zoom: "URL" }, value);
      await settle();
      fireEvent.click(screen.getByTestId("input-link-icon"));
      await settle();
      expect(links.opened).toEqual([]);
      expect(toasts).toEqual([strings.cannotOpenLink]);
    },
  );

  // The phone case is chosen by `subtype` and the e-mail case by `zoom`. The value follows the
  // scheme unchanged, with the spaces of the phone number kept.
  it.each([
    ["a phone", { subtype: "Phone" }, "+1 555 0101", "phone", "tel:+1 555 0101"],
    ["an e-mail", { zoom: "EMail" }, "desk@globex.example", "email", "mailto:desk@globex.example"],
  ])("%s icon works on a read-only field", async (_case, settings, value, glyph, opened) => {
    show(settings, value, { readOnly: true });
    await settle();
    fireEvent.click(screen.getByTestId(`input-${glyph}-icon`));
    await settle();
    expect(links.opened).toEqual([opened]);
  });

  // With no number to call, the phone icon acts as the column's search icon. The column's title
  // and `openSearch` travel in the route parameters to the search page.
  it("a phone search column without a value opens the value search", async () => {
    const openSearch = vi.fn();
    const { navigation } = show({ subtype: "Phone", zoom: "Choose", title: "Phone" }, "", {
      functions: { updateField: vi.fn(), openSearch, isReadOnly: () => false },
    });
    await settle();
    fireEvent.click(screen.getByTestId("input-phone-icon"));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith(
      Pages.Search,
      expect.objectContaining({ title: "Phone", openSearch, value: "" }),
    );
  });

  // The fake permission either answers "denied" or fails with an error, and each has its own text.
  // In both cases the scan page is not opened and the field is not saved.
  it.each([
    ["refused", "denied", strings.scanPermissionError],
    ["failed", new Error("no camera"), strings.scanError],
  ])(
    "a scan whose camera permission is %s is told by the legacy message handler",
    async (_case, answer, text) => {
      // A phone that asks for the camera when it is used.
      setDevice({ os: "android", apiLevel: 33, uses24Hour: true });
      setPermissions(createFakePermissions({ camera: answer as never }));
      const { navigation, updateField } = show({ subtype: "Barcode" }, "");
      await settle();
      fireEvent.click(screen.getByTestId("field-barcode-icon"));
      await settle();
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(dialogs).toEqual([text]);
      expect(updateField).not.toHaveBeenCalled();
    },
  );

  it("an empty scan commits nothing and shows the scan error", async () => {
    const { navigation, updateField } = show({ subtype: "Barcode" }, "");
    await settle();
    fireEvent.click(screen.getByTestId("field-barcode-icon"));
    await settle();
    // The scan page is not rendered here, so the test takes the `onRead` callback from the route
    // parameters and calls it as that page would.
    const { onRead } = navigation.navigate.mock.calls[0]![1] as { onRead(text: string): void };
    onRead("");
    expect(toasts).toEqual([strings.scanError]);
    expect(updateField).not.toHaveBeenCalled();
  });

  // The menu needs both a record field and a stored file. The second case has the same file, but
  // with `isForm` false the picker opens without a menu.
  it.each([
    [
      "a record field with a file offers view and replace; replace picks after the menu closes",
      true,
      "f.pdf",
      true,
    ],
    ["a procedure input opens the picker at once", false, "f.pdf", false],
  ])("%s", async (_case, isForm, value, menu) => {
    // Fake timers let the test step over the delay between menu and picker. `shouldAdvanceTime`
    // keeps the fake clock moving with real time; without it the timeout in `settle` would not
    // fire and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const options = { openPicker: vi.fn(), close: vi.fn() };
      const files = { openPicker: vi.fn() };
      handlersHolder.optionsHandler = options;
      handlersHolder.fileHandler = files as never;
      const ent = { uploadDataUrl: vi.fn() };
      const { updateField } = show({ zoom: "Attach" }, value, { isForm, ent });
      await settle();
      fireEvent.click(screen.getByTestId("input-attachment-icon"));
      if (menu) {
        const entries = options.openPicker.mock.calls[0]![0] as { text: string; onPress(): void }[];
        expect(entries.map((e) => e.text)).toEqual([strings.viewFileBtn, strings.replaceFileBtn]);
        // Choosing "replace" does not open the picker at once: it is still uncalled right after
        // the press and is called once 300 ms have been advanced.
        entries[1]!.onPress();
        expect(files.openPicker).not.toHaveBeenCalled();
        act(() => void vi.advanceTimersByTime(300));
      }
      // The upload goes through the form object; the reference it returns is the field's value.
      expect(files.openPicker).toHaveBeenCalledWith(ent, expect.any(Function));
      // Plays the end of an upload by calling the callback given to the picker; the reference must
      // reach `updateField` unchanged, leading dots included.
      (files.openPicker.mock.calls[0]![1] as (reference: unknown) => void)("../../f2.pdf");
      expect(updateField).toHaveBeenCalledWith("../../f2.pdf");
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers to the next
      // test. The two handlers are cleared here because `afterEach` resets only the message
      // handler.
      vi.useRealTimers();
      handlersHolder.optionsHandler = null;
      handlersHolder.fileHandler = null;
    }
  });
});
