/*
 * Guards the translation tables and the `Strings` class that loads them. The table tests check the
 * data itself: key counts, gaps, English wording and the markers that code fills in later. The
 * class tests build `Strings` for a set device, switch its language by id and read the effects in
 * four places: its own fields, the `Accessibility` object it was given, the calendar's locale
 * registry and the right-to-left handler. Device, handler and registry are shared module state, so
 * they are set before each test and reset after it; the device must be set before a `Strings` is
 * built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDevice } from "@platform/device";
import { settings } from "../settings";
import { Accessibility } from "./Accessibility";
import { accessibilityTable } from "./accessibilityTable";
import { setCalendarLocaleConfig, type CalendarLocaleConfig } from "./calendarLocales";
import { setRTLHandler } from "./layoutDirection";
import { fillXXX, htmlEscape, Strings } from "./StringConfig";
import { LANGUAGE_COLUMNS, stringTable } from "./stringTable";
import XDate from "xdate";

// English texts that screens and other rows rely on, word for word.
// prettier-ignore
const englishTexts: [string, string][] = [
  ["addApps", "To add apps, tap the + button and scan the QR code"],
  ["addingItems", "Adding your selected items"],
  ["addNewBtnText", "New"],
  ["appGeneralInfo", "App General Info"],
  ["appGeneralInfoTitle", "App General Info"],
  ["approveBtnText", "Save"],
  ["backToReport", "Back to report"],
  ["barcodeProcessing", "Processing Barcode..."],
  ["batchBarcodeLastSaved", "Last Saved Barcode"],
  ["callPrompt", "Make a Call"],
  ["chooseDates", "Choose dates"],
  ["clearBtn", "Clear"],
  ["confirmNewPsw", "Confirm password"],
  ["currentSearch", "Current search"],
  ["emailPrompt", "Send an email"],
  ["emailSettings", "Set Email"],
  ["emptyList", "Your list is empty"],
  ["emptySelectedItemsTitle", "The items you'll select will be here"],
  ["enterTitle", "Enter your response"],
  ["fileNamePlaceholder", "File Name"],
  ["forgotPassword", "Forgot password?"],
  ["fromTime", "From"],
  ["htmlTemplate", "HTML Template"],
  ["labelName", "Label Name"],
  ["lastSync", "Last Sync"],
  ["loadingFile", "Uploading your file…"],
  ["loginBtn", "Login"],
  ["logout", "Logout"],
  ["modelName", "Model Name"],
  ["newPsw", "New password"],
  ["newSearchNameLabel", "Name"],
  ["newSearchSaveDefault", "Save as default"],
  ["newSearchTitle", "Name this search"],
  ["noApps", "No apps yet..."],
  ["noHistory", "No History Yet"],
  ["offlineIndicator", "You are currently working offline."],
  ["offlineSyncing", "Syncing your data"],
  ["okIGotIt", "Ok, I got it"],
  ["oldPsw", "Previous password"],
  ["onBoardingBottomText", "You might not see all of the new options right now. They are making their way to all our apps. "],
  ["onBoardingTopText", "New quick access to unique forms and actions within various documents."],
  ["onBoardingTopTitle", "What’s New?"],
  ["openFormPickerTitle", "Open Form"],
  ["otherServers", "Other email servers"],
  ["producingDoc", "Creating your document"],
  ["questionnaireAddRemarks", "Add remarks"],
  ["questionnaireEnterRemarks", "Enter your remarks…"],
  ["richTextPlaceHolder", "Type here…"],
  ["scanButtonBatch", "Scan Barcodes"],
  ["securePayment", "Secure payment"],
  ["selectCompany", "Select company"],
  ["selectProfile", "Select profile"],
  ["selectFromDate", "Start date"],
  ["selectToDate", "End date"],
  ["setEmailWith", "Set Email with"],
  ["setSearchBtn", "Set up a new search"],
  ["shareBtnText", "Share"],
  ["signatureLoader", "Saving your signature..."],
  ["startScan", "To start scanning, please place the QR code in the box"],
  ["tapAnywhereToEdit", "Tap the screen to write and edit"],
  ["templateSelection", "Template Selection"],
  ["textSubformsTitle", "Remarks"],
  ["toTime", "To"],
  ["tryToFilter", "To find more results, try expanding the filter criteria."],
  ["uploadFileModalTitle", "Upload File"],
  ["useCustomPriceList", "Use Chosen Price List"],
  ["usrTitle", "Username"],
  ["addItemBtn", "You can add new items or set which items to display here."],
  ["and", "&"],
  ["andMark", "&"],
  ["appDeletePrefix", "Are you sure you want to delete"],
  ["approveClearHistory", "Clear the recently viewed list?"],
  ["autoMail", "Email contact"],
  ["autosaveDontShow", "Don't show this message again."],
  ["autoSaveMessage", "Changing the status will also save other changes in the document. Continue?"],
  ["batchBarcodeCameraMode", "Camera"],
  ["batchBarcodeDeleted", "XXX deleted successfully"],
  ["batchBarcodeScannerMode", "Scanner"],
  ["batchBarcodeSuccess", "Added XXX successfully"],
  ["cameraError", "Could not access the camera"],
  ["cancelAndCont", "Discard Changes"],
  ["cannotGoToSubForm", "To add details in additional screens, first fill in the required fields in the main screen."],
  ["catalogInStock", "in Stock"],
  ["catalogItemsNotSaved", "Exiting now will delete the items selected. Exit anyway?"],
  ["certificateProblem", "Something went wrong with the app installation. Ask your system manager to check the security certificate."],
  ["changeOperatorWarn", "This change will remove all the selected items."],
  ["changePswBtn", "Switch"],
  ["changePswHeader1", "Your password is no longer valid. Update Password"],
  ["changePswHeader2", "You must change your password."],
  ["changePswMessageOk", "Weve updated your password."],
  ["changesNotSaveContent", "You chose to leave without saving, how to proceed?"],
  ["changesNotSavedText", "Some changes weren't saved. Continue?"],
  ["changesSavedAnswers", "We saved your answers successfully."],
  ["changesSavedText", "We saved your changes."],
  ["chooseDueDate", "Set the date"],
  ["clearWarn", " Are you sure you want to cancel all the selected items?"],
  ["close", "close"],
  ["currentMonth", "Current Month"],
  ["currentQuarter", "Current Quarter"],
  ["currentWeek", "Current Week"],
  ["currentYear", "Current Year"],
  ["customRange", "Custom Range"],
  ["datePlaceHolder", "MM/DD/YYYY"],
  ["deeplinkOpenLight", "Do you want to open it in a mobile-friendly web page?"],
  ["deeplinkParamsError", "The link you pressed on is broken."],
  ["defaultSearchError", "The system administrator set a default search for this form, so you cannot save another default search."],
  ["deleteApprovalBtnText", "Yes, delete it"],
  ["deleteFileDialog", "Are you sure you want to delete this file?"],
  ["deleteSearchMsg", "Your search is also deleted from your saved searches on Torvane desktop."],
  ["deleteSearchMsg2", "Are you sure you want to delete this search?"],
  ["docSend", "The document is sent"],
  ["dueDateMissingContent1", "Before entering the price list, fill in the <b>Due Date<b> field."],
  ["dueDateMissingTitle", "Due date missing"],
  ["emptyPriceListText1", "You can define this option in the Family Parts form in Torvane."],
  ["emptyPriceListText2", "For now, you can switch to a different price list or add items manually."],
  ["emptyPriceListTitle", "There are no items in the price list to show in the catalog"],
  ["emptySelectedItemsText", "You haven't selected any items yet\r\n"],
  ["errorTitle", "Error"],
  ["exitSearchWithoutSaving", "Exit this search without saving?"],
  ["externalMailNotSupported", "Could not send automatic email. To send automatic emails in Torvane Mobile, configure a Gmail account in your Torvane Mail Definitions."],
  ["failedToReadJsonError", "Something went wrong with the app installation. Check with your system manager"],
  ["fatalError", "An error occurred. Contact your system administrator."],
  ["fatalErrorMsg", "An error occurred. Please contact your system administrator."],
  ["filterAfter", "After"],
  ["filterAll", "All"],
  ["filterAny", "Any"],
  ["filterBefore", "Before"],
  ["filterBetween", "between"],
  ["filterClearWarning", "You will now see the default search results."],
  ["filterContains", "contains"],
  ["filterEndsWith", "ends with"],
  ["filterEquals", "equals"],
  ["filterLess", "Less than"],
  ["filterLessOrEqual", "Less or equal"],
  ["filterMore", "More than"],
  ["filterMoreOrEqual", "More or equal"],
  ["filterNotEqual", "Not equal"],
  ["filterRecordsNotFound", "We didn't find any results that match your search"],
  ["filterStartsWith", "starts with"],
  ["filterTextPlaceholder", "Search for"],
  ["generalConnectionError", "Something went wrong. Check your Wi-Fi connection."],
  ["globalErrorMsg", "Sorry, something went wrong, please try again."],
  ["gpsLocationOff", "In order to continue please make sure that your phone location is turned on"],
  ["gpsRequired", "This action requires permission to access phone location (GPS). Please enable it in your settings."],
  ["gpsUndetermined", "We couldn't determine your location, and this action requires a location. Try again later."],
  ["hiGuest", "Hi Guest"],
  ["isDelete", "Are you sure you want to delete this item?"],
  ["itemNotAdded", "We didn't add item XXX -"],
  ["itemsAdded", "We've added XXX lines"],
  ["more", "more"],
  ["navIcon", "Route"],
  ["neverAskAgain", "I understand. Don't ask me again."],
  ["newSearchPlaceholder", "Search no."],
  ["newSearchSubtitle", "Your search settings are saved under the same name on Torvane desktop."],
  ["noCompanyIsAllowed", "You have no privileges in any company. Please consult your system manager."],
  ["noHistoryActionText", "Here you’ll see the 20 recently viewed forms"],
  ["noSuitableAppFound", "The link does not match any of your apps."],
  ["noSuitableFormFound", "The link does not match a form in this app"],
  ["noSutiableRecordFound", "We could not find your item. It may have been deleted."],
  ["notSave", "You haven’t saved yet. Are you sure you want to exit?"],
  ["noWCF", "We did not find a connection to the Torvane server. \r\nCheck with your system administrator if there is an issue (it may be connected to a firewall or VPN connection)."],
  ["onlineOnly", "This form is only available with an internet connection"],
  ["onlineOnlyApp", "This app is only available with an internet connection"],
  ["openLightApprove", "Yes, Take Me There"],
  ["openLightCancel", "No, Stay Here"],
  ["packageDropdownTitle", "Select Crate Type"],
  ["packageSingleItemsOption", "Single items"],
  ["packingCrateLabel", "Packing Crate"],
  ["prevalidation", "Please fill in the missing information:"],
  ["previewFormatNotExists", "We couldn't display your document. The print format is unavailable."],
  ["priceList", "XXX Price List"],
  ["torvaneVersion", "My App"],
  ["procedureFileRequired", "You must upload a file before continuing to the next step."],
  ["procedureNotSupported", "The procedure is not supported yet."],
  ["procedureStepNotShown", "This step of the procedure cannot be shown."],
  ["questionnaireError", "An issue occurred while moving to the questionnaire. Consult with your system administrator. "],
  ["questionnaireSearch", "Answer the following questions. \r\nTap Save when you are done."],
  ["replaceFileBtn", "New"],
  ["saveAndCont", "Save & Continue"],
  ["saveAndContHeader", "Save & New"],
  ["saveSearchMsg", "Your search list is also saved on Torvane desktop."],
  ["scanError", "Something went wrong with the scan. Try again."],
  ["scanPermissionError", "Permission has not been given to use the camera. Please enable it in the settings."],
  ["searchNotFound", "There are no values to choose."],
  ["signatureFormatNotExists", "Your signature wasn't saved. The print format is unavailable."],
  ["signatureSaveText", "We saved your signature."],
  ["submitWhenOnline", "Your answers saved and will be submitted once you come back online. "],
  ["synchronized", "We synchronized your data successfully."],
  ["today", "Today"],
  ["uploadExitWithoutSavingText", "Exit without saving the file name?"],
  ["uploadSuccess", "File uploaded successfully!"],
  ["userNameError", "Your user name must be updated to work with the questionnaire in this application. Consult with your system administrator."],
  ["viewFileBtn", "Open"],
  ["warningTitle", "Just Letting You Know"],];

/**
 * The permitted gaps in the string table, by row key and then column. The check works both ways: a
 * new gap fails, and so does a text added to a column still listed here, so this list has to
 * change along with the table.
 */
const withoutText: Record<string, string[]> = {
  filterSearchPlaceholder: ["English", "Dutch", "Romanian", "French", "German", "Italian"],
  questionnaireError: ["Dutch", "Romanian", "French", "German", "Italian"],
  submit: ["Hebrew"],
};

/**
 * Receives the calendar names that a language change registers. It is a fresh object for each
 * test, so names and default locale of one test can't satisfy the assertions of another.
 */
let calendar: CalendarLocaleConfig;
/**
 * Each direction passed to the handler, in call order. Tests compare the whole list, so an extra
 * or a missing call fails as much as a wrong value does.
 */
let rtlCalls: boolean[];

// Runs before each test builds its own `Strings`, so the device locale, the calendar registry and
// the handler are in place by then. Tests that need another device call `setDevice` again before
// they construct.
beforeEach(() => {
  calendar = { locales: {}, defaultLocale: "" };
  setCalendarLocaleConfig(calendar);
  rtlCalls = [];
  setRTLHandler({ setRTL: (isRTL) => rtlCalls.push(isRTL) });
  setDevice({ locale: "en-US" });
});

// Passing undefined withdraws what the setup installed; for the handler, this brings back the one
// that writes to the document. Without the reset, the module-level values would outlast the test
// that set them.
afterEach(() => {
  setCalendarLocaleConfig(undefined);
  setRTLHandler(undefined);
  setDevice(undefined);
});

describe("string table", () => {
  // The row count and the number of distinct keys are checked apart, because a duplicate key would
  // leave the length intact. `loadStrings` writes rows in order to `fields[row.title]`, so the
  // later of two equal keys would silently replace the earlier text.
  it("has 315 distinct keys, each with a text in every column bar three rows", () => {
    expect(stringTable).toHaveLength(315);
    expect(new Set(stringTable.map((r) => r.title)).size).toBe(315);
    for (const row of stringTable) {
      for (const column of LANGUAGE_COLUMNS) {
        // A row that isn't listed counts as complete, so `missing` is false for it in every
        // column. For `submit` it is true in Hebrew alone.
        const missing = withoutText[row.title]?.includes(column) ?? false;
        // Compares two booleans, so one assertion covers both directions. The message names row
        // and column, since a bare "expected true to be false" would not tell which of the many
        // cells is wrong.
        expect(row[column] === undefined, `${row.title} / ${column}`).toBe(missing);
      }
    }
  });

  // Runs one test per pair, named by its key. A key that has left the table gives undefined and
  // fails against the expected text, so renaming a row shows up here too.
  it.each(englishTexts)("%s reads as written in English", (key, text) => {
    expect(stringTable.find((r) => r.title === key)?.English).toBe(text);
  });

  // Translations have to carry the same markers as the English text, because code looks for them
  // literally: a text that lost its XXX would give `fillXXX` no place for the value.
  it("keeps placeholders, bold markers and line breaks in every language", () => {
    for (const row of stringTable) {
      // `filterSearchPlaceholder` has no English text. The empty fallback then demands that its
      // translations contain none of the markers.
      const english = row.English ?? "";
      for (const column of LANGUAGE_COLUMNS) {
        const text = row[column];
        // Permitted gaps are skipped here; the test of the distinct keys already decides which
        // cells may be empty.
        if (text === undefined) continue;
        // Compares presence only, so a translation that repeats XXX would still pass. `fillXXX`
        // fills just the first one.
        expect(text.includes("XXX"), `${row.title} / ${column}`).toBe(english.includes("XXX"));
        // Splitting gives one piece more than there are markers, so this compares their number and
        // not just their presence. In `dueDateMissingContent1` the same `<b>` opens and ends the
        // bold part: "<b>Due Date<b>" has two markers and gives three pieces, and a translation
        // that closed with `</b>` would give two and fail.
        expect(text.split("<b>").length, `${row.title} / ${column}`).toBe(
          english.split("<b>").length,
        );
        // Only the presence of a line break is compared, not its place or number, since sentences
        // fall differently in each language. A lone "\n" doesn't count as one.
        expect(text.includes("\r\n"), `${row.title} / ${column}`).toBe(english.includes("\r\n"));
      }
    }
  });

  // Pins four Dutch cells that hold the English wording. Translating one of them is a change of
  // the visible text and has to be made here as well.
  it.each(["addBtnText", "addFile", "deleteFileDialog", "notSave"])(
    "%s carries the English text in Dutch",
    (key) => {
      // The `!` only quiets the type checker. If the key is gone, reading `Dutch` from undefined
      // throws and the test fails anyway.
      const row = stringTable.find((r) => r.title === key)!;
      expect(row.Dutch).toBe(row.English);
    },
  );
});

describe("accessibility table", () => {
  // Unlike the string table, this one has no permitted gaps: each row needs a text in each column.
  it("has 55 rows with the placeholders of the English text in every language", () => {
    expect(accessibilityTable).toHaveLength(55);
    for (const row of accessibilityTable) {
      for (const column of LANGUAGE_COLUMNS) {
        const text = row[column];
        // Refuses an empty text as well as a missing one, which also makes the `text!` below
        // sound.
        expect(text, `${row.title} / ${column}`).toBeTruthy();
        // The marks are numbered, so a translation may put them in another order, but it may not
        // drop one or add one the English text lacks. In "{0} of {1} in list" both must survive.
        for (const mark of ["{0}", "{1}"]) {
          expect(text!.includes(mark), `${row.title} / ${column}`).toBe(
            row.English!.includes(mark),
          );
        }
      }
    }
  });
});

describe("Strings", () => {
  // The start language comes from the language part of the device tag; the region plays no role in
  // these cases. "iw" is the older code for Hebrew and ends up as "he", while a language without a
  // column of its own, such as Japanese, falls back to English.
  it.each([
    ["iw-IL", "he", true],
    ["he-IL", "he", true],
    ["de-AT", "de", false],
    ["en-US", "en", false],
    ["ja-JP", "en", false],
  ])("a device in %s starts in %s", (tag, locale, isRTL) => {
    // Has to come before the constructor, which picks the start language from the device.
    setDevice({ locale: tag });
    const s = new Strings(new Accessibility());
    expect(s.locale).toBe(locale);
    expect(s.isRTL).toBe(isRTL);
    expect(s.isEnglish).toBe(locale === "en");
    // The id stays undefined until `setLocaleStrings` is called, so a language taken from the
    // device can be told from one that was chosen.
    expect(s.localeId).toBeUndefined();
    // Construction sets `isRTL` but doesn't call the handler, not even for Hebrew. Only a later
    // `setLocaleStrings` reports a direction.
    expect(rtlCalls).toEqual([]);
  });

  // Ids may be numbers or numeric strings, and 2, 3 and 5 all read as English. "constructor" is a
  // name that plain objects inherit, so a lookup that didn't guard against inherited keys would
  // find a function there in place of the English fallback.
  it.each([
    [1, "he", "בחירת חברה"],
    ["1", "he", "בחירת חברה"],
    [4, "de", "Firma wählen"],
    [6, "fr", "Choisir la société"],
    [8, "it", "Seleziona azienda"],
    [17, "nl", "Bedrijf kiezen"],
    [38, "ro", "Selectați compania"],
    [2, "en", "Select company"],
    [3, "en", "Select company"],
    [5, "en", "Select company"],
    ["constructor", "en", "Select company"],
  ])("setLocaleStrings(%j) gives %s", (id, locale, selectCompany) => {
    const s = new Strings(new Accessibility());
    s.setLocaleStrings(id);
    // The id is kept exactly as passed: "1" stays a string and isn't turned into 1. An id that
    // falls back to English is kept too.
    expect(s.localeId).toBe(id);
    expect(s.locale).toBe(locale);
    expect(s.selectCompany).toBe(selectCompany);
    // Exactly one call per change of language, also when the direction is left to right, so a
    // handler can rely on being told false and not just true.
    expect(rtlCalls).toEqual([locale === "he"]);
  });

  // The order of languages matters: each switch goes from a language that has a text to one that
  // lacks it. Only then does an undefined field prove that the old text was cleared and not merely
  // never loaded.
  it("drops texts the new language lacks and keeps the fixed names", () => {
    const a = new Accessibility();
    const s = new Strings(a);
    s.setLocaleStrings(1);
    expect(s.filterSearchPlaceholder).toBeTruthy();
    expect(s.submit).toBeUndefined();
    expect(a.listPosition).toBe("{0} מתוך {1} ברשימה");
    s.setLocaleStrings(2);
    // Hebrew had filled this field a moment ago. The English column has no text, so `loadStrings`
    // writes undefined over it.
    expect(s.filterSearchPlaceholder).toBeUndefined();
    expect(s.submit).toBe("Submit");
    // These names have the same value in every language, so a language change must leave them
    // alone.
    expect(s.swipeDontAsk).toBe("swipeDontAsk");
    expect(s.noUser).toBe("no-user");
    expect(s.serverConnectionProblemText.endsWith("notify your system manager.\n")).toBe(true);
    expect(a.listPosition).toBe("{0} of {1} in list");
    s.setLocaleStrings(4);
    expect(s.questionnaireError).toBeUndefined();
    // One entry per switch: Hebrew, English, German. The last false is reported although English
    // had already put the direction at left to right, so calls aren't reduced to real changes.
    expect(rtlCalls).toEqual([true, false, false]);
  });

  // The calendar keeps its own month and day names, so a language change has to register them as
  // well. English follows Dutch here on purpose: the default is "nl" by then, and finding it
  // cleared shows that the switch undid it.
  it("registers the calendar names of each language and clears the default for English", () => {
    const s = new Strings(new Accessibility());
    s.setLocaleStrings(4);
    expect(calendar.defaultLocale).toBe("de");
    // Index 11 is December, as months count from 0. The space after "dez" is part of the
    // registered name, so trimming the names would fail here.
    expect((calendar.locales.de as { monthNamesShort: string[] }).monthNamesShort[11]).toBe("dez ");
    s.setLocaleStrings(17);
    expect((calendar.locales.nl as { dayNames: string[] }).dayNames[0]).toBe("zondag");
    // Id 3 has no language of its own and is treated as English, which clears the default like id
    // 2 would.
    s.setLocaleStrings(3);
    expect(calendar.defaultLocale).toBe("");
  });

  // Both instances are read after the device has become Android, yet the first still has the iOS
  // terms. The address is therefore settled when the instance is built; one worked out from the
  // current device at each read would give the Android address for both.
  it("takes the document addresses from the settings, the terms by platform", () => {
    setDevice({ locale: "en-US", os: "ios" });
    const ios = new Strings(new Accessibility());
    setDevice({ locale: "en-US", os: "android" });
    const android = new Strings(new Accessibility());
    expect(ios.termsURL).toBe(settings().termsURLIos);
    expect(android.termsURL).toBe(settings().termsURL);
    expect(android.policyURL).toBe(settings().policyURL);
  });

  // `Strings` writes accessibility texts only to the object it was given. If two instances shared
  // one object, changing the language of one would change what the other reads out.
  it("gives each code base's instance its own accessibility texts", () => {
    const current = new Accessibility();
    const legacy = new Accessibility();
    new Strings(current).setLocaleStrings(1);
    expect(current.menu).toBe("תפריט");
    // Nothing has loaded texts into this object, so its fields are still undefined. An
    // `Accessibility` needs a `Strings` to fill it.
    expect(legacy.menu).toBeUndefined();
  });
});

describe("placeholders and escaping", () => {
  // The inserted value may itself contain XXX or replacement patterns. "AXXXB" must not be filled
  // again, and "$&", which `String.replace` would expand to the matched text, must arrive
  // unchanged: expanded, the second result would read "XXX and XXX".
  it("replaces only the first XXX, taking the value literally", () => {
    expect(fillXXX("Added XXX successfully", "AXXXB")).toBe("Added AXXXB successfully");
    expect(fillXXX("XXX and XXX", "$&")).toBe("$& and XXX");
  });

  // The second case shows that text already escaped is escaped once more, so the function must be
  // applied exactly once. The first shows why the ampersand can't be replaced last: "<" would
  // become "&lt;" and then "&amp;lt;".
  it.each([
    ["a & b < c", "a &amp; b &lt; c"],
    ["&lt;", "&amp;lt;"],
    [`"x" > 'y'`, "&quot;x&quot; &gt; &#39;y&#39;"],
  ])("htmlEscape(%j)", (input, output) => {
    expect(htmlEscape(input)).toBe(output);
  });
});

describe("the calendar's day names", () => {
  afterEach(() => setCalendarLocaleConfig(undefined));

  // Sunday 27 December 2026: the calendar names each weekday by its own number, Sunday first.
  it.each([
    [4, "de", "sonntag", "so"],
    [6, "fr", "dimanche", "dim"],
    [8, "it", "domenica", "do"],
    [38, "ro", "duminică", "du"],
    [17, "nl", "zondag", "zo"],
    [1, "he", "א", "א"],
  ])("language %i (%s) names a Sunday %s", (language, locale, long, short) => {
    // Withdraws the plain object that the shared setup installed, since the assertions below read
    // the names back through xdate and not from that object.
    setCalendarLocaleConfig(undefined);
    new Strings(new Accessibility()).setLocaleStrings(language);
    // Months count from 0 in xdate, so 11 is December.
    const sunday = new XDate(2026, 11, 27);
    // "dddd" asks for the full day name and "ddd" for the short one. Hebrew uses the same single
    // letter for both.
    expect(sunday.toString("dddd", locale)).toBe(long);
    expect(sunday.toString("ddd", locale)).toBe(short);
  });
});
