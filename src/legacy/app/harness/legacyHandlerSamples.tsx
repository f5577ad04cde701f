// The legacy message handler on a page-sized sample, for the test-only harness page
// (`?set=legacyHandler`): a header at the top, a footer at the bottom, the dialogs and toasts over them.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { MenuProvider } from "react-native-popup-menu";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { dimentions, scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { ToastHost } from "@app/handlers/ToastHost";
import { strings } from "../../strings";
import { ButtonComp } from "../../screens/shared/ButtonComp";
import { Footer, Header } from "../../ui/components";
import { handlersHolder } from "../../foundation/handlersHolder";
import { handlers } from "../handlers/Handlers";
import { legacyRegistry } from "../../registry";

// The procedure menu titles itself from the running procedure.
// Only the running procedure's title is read by the menus.
// Put in at the sample's press only: the harness apps run the real service in that slot.
const procService: { curProc: { title?: string } | null } = { curProc: null };
/**
 * Registers only while the registry reports no provider for the slot, so a service already there
 * stays in place and a second press does not register again. The procService object itself goes
 * in, so a later change of its curProc is seen through the slot.
 */
const fillSampleProcService = () => {
  if (!legacyRegistry.provides("procService"))
    legacyRegistry.registerProcService(procService as never);
};

/**
 * Reads the direction on each call, so a label built during a draw follows the language in force
 * at that moment.
 */
const t = (en: string, he: string) => (strings.isRTL ? he : en);
/**
 * Looked up at each use, so this module can load before the holder is filled. The assertion checks
 * nothing at run time: a press needs the handler to be there already.
 */
const handler = () => handlersHolder.messageHandler!;
const navigation = { goBack: () => handler().showSuccessToast(t("Went back", "חזרה")) };
// 100,000 characters of words, so the text wraps into many lines.
const longText = "lorem ipsum dolor sit amet ".repeat(3704).slice(0, 100_000);
/**
 * Each way of running script writes its own number to window.__unsafe: 1 for the image's error
 * handler, 2 for the script element, 3 for the link once pressed. The value left there tells which
 * one ran last, and undefined means none did.
 */
const unsafeHtml =
  '<p id="help-text"><b>Bold</b> help</p><img src="x" onerror="window.__unsafe=1">' +
  '<script>window.__unsafe=2</script><a href="javascript:window.__unsafe=3">link</a>';

// Built at each draw: the page's language is set once every sample module has loaded.
const actions = (): [string, string, () => void][] => [
  [
    "two-errors",
    t("Two errors", "שתי שגיאות"),
    () => {
      // Neither call is awaited, so the second error is raised while the first may still be
      // showing.
      void handler().showErrorOrWarning(true, t("First error", "שגיאה ראשונה"));
      void handler().showErrorOrWarning(true, t("Second error", "שגיאה שנייה"));
    },
  ],
  [
    "warning-question",
    t("A warning, then a question", "אזהרה ואז שאלה"),
    () => {
      void handler().showErrorOrWarning(false, t("Careful", "זהירות"));
      // Asked in the same press, without waiting for the warning above to be closed.
      handler().showYesNoMessage(t("Go on?", "להמשיך?"));
    },
  ],
  [
    "long-message",
    t("A very long message", "הודעה ארוכה מאוד"),
    () => void handler().showErrorOrWarning(false, longText),
  ],
  ["html-help", t("Server HTML help", "עזרה מהשרת"), () => handler().showHelpMessage(unsafeHtml)],
  ["never-ask", t("Never ask again", "לא לשאול שוב"), () => handler().showChangesNotSavedAndAsk()],
  [
    "error-toast",
    t("An error toast", "הודעת שגיאה קופצת"),
    () => handler().showErrorToast(t("The server did not answer", "השרת לא ענה"), true),
  ],
  [
    "progress",
    t("Upload progress", "התקדמות העלאה"),
    () => {
      const progress = handlersHolder.progressBarHandler!;
      // The callback is the one place in this sample that hides the bar. With no later update, the
      // value stays at the 40 set next.
      progress.showProgress(strings.loadingFile, () => progress.hideProgress());
      progress.updateProgressVal(40);
    },
  ],
  [
    "busy",
    t("Busy with a bar", "עסוק עם פס"),
    () => {
      const busy = handlersHolder.animationHandler!;
      // Opens at 1 of 4. The timers below both count from the press: 3 of 4 after 300 ms, hidden
      // after 1500 ms, so the second value has about 1200 ms on screen.
      busy.show(undefined, strings.producingDoc ?? "", false, {
        total: 4,
        currentValue: 1,
        title: "1/4",
      });
      setTimeout(() => busy.updateProgressValue(3, "3/4"), 300);
      setTimeout(() => busy.hide(), 1500);
    },
  ],
  [
    "file-menu",
    t("Attach a file", "צירוף קובץ"),
    () => handlersHolder.fileHandler!.openPicker(undefined, undefined, () => undefined),
  ],
  [
    "options",
    t("Options", "אפשרויות"),
    () =>
      handlersHolder.optionsHandler!.openPicker(
        [
          { text: t("Call", "חיוג"), icon: "phone" },
          { text: t("Send a mail", "שליחת דואר"), icon: "mail" },
        ],
        t("Contact", "יצירת קשר"),
      ),
  ],
  [
    "proc-menu",
    t("Procedure menu", "תפריט פרוצדורה"),
    () => {
      // The slot and then the title must be set before the menu opens, because the menu takes its
      // title from the running procedure.
      fillSampleProcService();
      procService.curProc = { title: t("Print labels", "הדפסת מדבקות") };
      // The button's label falls through with ||, so an empty submit text also gives way to the ok
      // text.
      handlersHolder.procMenuHandler!.open({
        displayInput: { title: strings.labelName, value: t("Shelf label", "מדבקת מדף") },
        buttons: [{ label: strings.submit || strings.ok || "" }],
      });
    },
  ],
  [
    "loading",
    t("Loading for a second", "טעינה לשנייה"),
    () => {
      handler().showLoading(t("Loading", "טוען"));
      setTimeout(() => handler().hideLoading(), 1000);
    },
  ],
];

/**
 * The handlers sit inside MenuProvider, which popup menus need above them. Zero insets keep the
 * device's safe areas out of the layout, and the toast host comes last so that it draws over the
 * siblings before it.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <MenuProvider>
        <View style={styles.page} testID="legacy-handler-page">
          {handlers}
          {children}
          <ToastHost />
        </View>
      </MenuProvider>
    </SafeAreaInsetsContext.Provider>
  );
}

export const samples = [
  {
    name: "legacy-handler",
    // Calling actions() here builds the labels anew at each draw. The id serves as key and test
    // id, so it must be unique: "busy" gives legacy-show-busy.
    render: () => (
      <Page>
        <Header
          isRTL={strings.isRTL}
          navigation={navigation}
          backTitle={t("Customers", "לקוחות")}
          title={t("Dialogs", "חלונות")}
          underlined
        />
        <View style={styles.actions}>
          {actions().map(([id, label, run]) => (
            <Pressable
              key={id}
              testID={`legacy-show-${id}`}
              accessibilityRole="button"
              onPress={run}
              style={styles.action}
            >
              <Text style={[styles.actionText, { textAlign: strings.isRTL ? "right" : "left" }]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
        <Footer height={scale(60)} width={dimentions.fullWidth - 16}>
          <ButtonComp title={t("Cancel", "ביטול")} type="cancel" onPress={() => undefined} />
          <ButtonComp title={t("Save", "שמירה")} color={colors.blue} onPress={() => undefined} />
        </Footer>
      </Page>
    ),
  },
];

/**
 * The fixed page height gives the flex of the actions area something to fill, which pushes the
 * footer to the bottom.
 */
const styles = StyleSheet.create({
  // A page of the window's height, as the app's pages are.
  page: { height: dimentions.fullHeight, backgroundColor: colors.white },
  actions: { flex: 1, padding: scale(10) },
  action: { paddingVertical: scale(8), borderBottomWidth: 1, borderColor: colors.gray10 },
  actionText: { fontSize: scale(15), color: colors.blue },
});
