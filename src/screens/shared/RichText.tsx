/*
 * Draws an HTML text editor with a formatting toolbar and a save button, and saves and resets the
 * text on its form. The caller owns the text and its saved state: RichText starts the editor from
 * `initialText`, passes changes to `onUpdate` and calls `saveFunction` when unsaved text is to be
 * stored. RichTextFooter works the same editor through a shared ref and switches between prompt
 * and toolbar as the keyboard comes and goes. RichTextEmbed joins these for a form's active row,
 * inside a frame that makes room for the keyboard, and marks that row saved once saveRichText
 * reports success.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from "react-native";
import { observer } from "mobx-react-lite";
import { SvgXml } from "react-native-svg";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { formService } from "@data/FormService";
import { htmlSignatureOp } from "@data/htmlText";
import { signatureAtStart, signatureForInsert } from "@wire/signature";
import type { OForm } from "@data/OForm";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { keepLinkInApp, loadServerPicture } from "@app/handlers/HtmlView";
import { Footer, Icon, PSize, PText, TouchablePText } from "@ui/common";
import { debounce } from "@ui/common/debounce";
import { unlessTold } from "./untoldFailures";
import { keyboard } from "@platform/keyboard";
import {
  KeepEditorFocus,
  RichTextEditor,
  type FormatAction,
  type RichTextEditorHandle,
} from "@platform/richText";
import boldSvg from "../../../assets/img/richtext/bold.svg?raw";
import italicSvg from "../../../assets/img/richtext/italic.svg?raw";
import orderedListSvg from "../../../assets/img/richtext/orderedList.svg?raw";
import seperatorIcon from "../../../assets/img/richtext/sep.svg?raw";
import signatureIcon from "../../../assets/img/richtext/sign.svg?raw";
import unorderedListSvg from "../../../assets/img/richtext/unorderedList.svg?raw";
import { logFailure } from "@foundation/faults";

export const BOLD = "bold";
export const ITALIC = "italic";
export const UNORDERED_LIST = "unorderedList";
export const ORDERED_LIST = "orderedList";
export const SEPERATOR = "seperator";
export const INSERT_SIGNATURE = "insertSignature";

export type ToolbarAction = FormatAction | typeof SEPERATOR | typeof INSERT_SIGNATURE;

/** The toolbar's actions in reading order. */
export function getActionsArray(isRTL: boolean): ToolbarAction[] {
  const formats: ToolbarAction[] = [BOLD, ITALIC, UNORDERED_LIST, ORDERED_LIST];
  // Right to left puts the signature first and then the formats, which keep their own order:
  // signature, separator, bold, italic and so on.
  return isRTL
    ? [INSERT_SIGNATURE, SEPERATOR, ...formats]
    : [...formats, SEPERATOR, INSERT_SIGNATURE];
}

/**
 * Keyed by every FormatAction, so the type check fails when a new format has no icon.
 */
const formatIcons: Record<FormatAction, string> = {
  bold: boldSvg,
  italic: italicSvg,
  unorderedList: unorderedListSvg,
  orderedList: orderedListSvg,
};

/**
 * Looks the handler up at each call, so one set after this module loads is still found.
 */
const loading = () => handlersHolder.messageHandler;

/** Unlocks and saves the form's text; the data layer shows a failure and the text stays unsaved. */
export async function saveRichText(
  form: OForm,
  done?: () => void,
  content: string = form.html ?? "",
): Promise<boolean> {
  // `content` defaults to the form's own text; a caller that holds the text elsewhere, as
  // RichTextEmbed does in its row, passes it in.
  loading().showLoading();
  try {
    await formService().saveText(form, content);
  } catch (failure) {
    // A failure ends here: the loader goes away, the promise resolves to false and neither the
    // saved flag nor `done` is reached.
    unlessTold("saving the text")(failure);
    loading().hideLoading();
    return false;
  }
  form.setHtmlSaved(true);
  loading().hideLoading();
  // The toast and `done` come 50 ms after the loader is hidden, so a caller awaiting the promise
  // gets true before `done` runs.
  setTimeout(() => {
    loading().showSuccessToast(strings.changesSavedText ?? "");
    done?.();
  }, 50);
  return true;
}

/** Drops the form's text, so that the next opening waits for the server's text. */
export function resetRichText(form: OForm): void {
  // The ready flag goes down first, so at no point is the form marked ready with its text already
  // null.
  form.setHtmlReady(false);
  form.setHtml(null);
}

/** The user's signature block and whether it goes at the start of the text. */
export type LoadSignature = () => Promise<{ html: string; atStart: boolean }>;

const currentSignature: LoadSignature = async () => {
  const signature = await htmlSignatureOp();
  return { html: signature.content, atStart: signatureAtStart(signature.sig) };
};

export interface RichTextProps {
  /**
   * Used here only to choose the default signature source; the text itself comes through
   * `initialText`.
   */
  form?: OForm;
  /** Where the signature comes from; by default the form's server, when there is a form. */
  loadSignature?: LoadSignature;
  initialText: string;
  onUpdate: (html: string) => void;
  saveFunction: () => void;
  isTextFormEditable: boolean;
  isChangesSaved: boolean;
}

const NEAR_BOTTOM = 20;

/** The HTML editor in its scroll view, with the toolbar and save footer. */
export function RichText({
  form,
  loadSignature = form ? currentSignature : undefined,
  initialText,
  onUpdate,
  saveFunction,
  isTextFormEditable,
  isChangesSaved,
}: RichTextProps) {
  const isRTL = !!strings.isRTL;
  const editor = useRef<RichTextEditorHandle>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  // False until a scroll event says otherwise, so growing text does not move the page before then.
  const nearBottom = useRef(false);
  // The same fact as `keyboardShown`, kept in a ref because the delayed step in insertSignature
  // must read the value of that moment, not the one its render captured.
  const keyboardUp = useRef(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Set once the editor reports ready and not cleared again, so the footer does not offer commands
  // to an editor still loading.
  const [footerReady, setFooterReady] = useState(false);
  const [formats, setFormats] = useState<FormatAction[]>([]);

  useEffect(() => {
    const shown = keyboard.addListener("keyboardDidShow", () => {
      keyboardUp.current = true;
      setKeyboardShown(true);
    });
    const hidden = keyboard.addListener("keyboardDidHide", () => {
      keyboardUp.current = false;
      setKeyboardShown(false);
      // Putting the keyboard away also takes the focus off the editor, so the two do not disagree.
      editor.current?.blur();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Made once per mount: a debounce remade on each drawing would know nothing of the calls still
  // pending in the one before.
  const followEnd = useMemo(() => debounce(() => scroll.current?.scrollToEnd(), 0.85), []);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    // With a view 600 high over content of 1000, an offset of 380 reaches 980 and counts as near
    // the bottom; 379 does not.
    nearBottom.current =
      layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_BOTTOM;
  };

  const insertSignature = async () => {
    if (!loadSignature) return;
    let signature;
    try {
      signature = await loadSignature();
    } catch (failure) {
      unlessTold("loading the signature")(failure);
      return;
    }
    const atBegin = signature.atStart;
    // The ref is read after the wait, so an editor that went away meanwhile is passed over.
    editor.current?.insertHtml(
      signatureForInsert(signature.html),
      atBegin ? "afterbegin" : "beforeend",
    );
    // Scrolling waits 250 ms after the insert, since going to the end needs the content's height
    // with the new block in it, and then moves to the end that received the signature.
    setTimeout(() => {
      if (atBegin) scroll.current?.scrollTo({ y: 0, animated: true });
      else scroll.current?.scrollToEnd();
      if (!keyboardUp.current) editor.current?.focus();
    }, 250);
  };

  const actionHandler = () => {
    editor.current?.blur();
    keyboard.dismiss();
    // With everything saved this only closes the keyboard, which is why the button then reads
    // Close.
    if (!isChangesSaved) saveFunction();
  };

  return (
    <View style={styles.fill} testID="rich-text">
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.pad}>
          <RichTextEditor
            ref={editor}
            testID="rich-text-editor"
            initialHtml={initialText}
            dir={isRTL ? "rtl" : "ltr"}
            disabled={!isTextFormEditable}
            loadPicture={loadServerPicture}
            // A link opens outside from the text as read; a press while writing places the caret.
            onPress={(event) => keepLinkInApp(event, !isTextFormEditable)}
            placeholder={strings.richTextPlaceHolder}
            onChange={onUpdate}
            onReady={() => setFooterReady(true)}
            onFormats={setFormats}
            onHeightChange={() => {
              // Follows the growing text only for a reader already at the bottom; someone further
              // up keeps their place.
              if (nearBottom.current) followEnd();
            }}
            style={{
              // Room to tap into while the keyboard leaves the page little height.
              minHeight: Dimensions.get("window").height * 0.4,
              // The margin is the editor's own: a tap there lands in the text too.
              padding: PADDING,
              fontSize: scale(15),
              fontFamily: "Roboto, Arimo, sans-serif",
              color: colors.black,
              textAlign: isRTL ? "right" : "left",
            }}
          />
        </View>
      </ScrollView>
      {isTextFormEditable && footerReady ? (
        <RichTextFooter
          isChangesSaved={isChangesSaved}
          keyboardShown={keyboardShown}
          editor={editor}
          formats={formats}
          insertSignature={
            loadSignature
              ? () => void insertSignature().catch(logFailure("inserting the signature"))
              : undefined
          }
          buttonDisabled={isChangesSaved && !keyboardShown}
          actionHandler={actionHandler}
        />
      ) : null}
    </View>
  );
}

export interface RichTextFooterProps {
  isChangesSaved: boolean;
  keyboardShown: boolean;
  editor: { current: RichTextEditorHandle | null };
  formats?: FormatAction[];
  /**
   * Left out when there is no signature source, which disables the signature button.
   */
  insertSignature?: () => void;
  buttonDisabled: boolean;
  actionHandler: () => void;
}

const capitalised = (text: string | undefined) =>
  text ? text.charAt(0).toUpperCase() + text.slice(1) : "";

/** The toolbar and the Save or Close button, or the prompt to start editing. */
export function RichTextFooter({
  isChangesSaved,
  keyboardShown,
  editor,
  formats = [],
  insertSignature,
  buttonDisabled,
  actionHandler,
}: RichTextFooterProps) {
  const isRTL = !!strings.isRTL;
  // Saved text with the keyboard down gives the prompt. With the keyboard up the toolbar shows,
  // and the button reads Close or Save; unsaved text with the keyboard down keeps Save beside an
  // empty toolbar.
  if (!keyboardShown && isChangesSaved) {
    return (
      <Pressable
        testID="rich-text-prompt"
        accessibilityRole="button"
        onPress={() => editor.current?.focus()}
        style={[styles.prompt, { flexDirection: isRTL ? "row-reverse" : "row" }]}
      >
        <Icon name={iconsList.bulb_outline} size={18} color={colors.iconGray} />
        <PText size={PSize.H4} color={colors.gray40} style={styles.promptText}>
          {`  ${strings.tapAnywhereToEdit ?? ""}`}
        </PText>
      </Pressable>
    );
  }
  const press = (action: ToolbarAction) => {
    if (action === SEPERATOR) return;
    if (action === INSERT_SIGNATURE) insertSignature?.();
    else editor.current?.command(action);
  };
  return (
    <KeepEditorFocus>
      <Footer height={scale(50)} isMoreHeight>
        <View
          testID="rich-text-toolbar"
          style={[styles.toolbar, { flexDirection: isRTL ? "row-reverse" : "row" }]}
        >
          {keyboardShown
            ? getActionsArray(isRTL).map((action) => (
                <ToolbarButton
                  key={action}
                  action={action}
                  active={formats.includes(action as FormatAction)}
                  disabled={action === INSERT_SIGNATURE && !insertSignature}
                  onPress={() => press(action)}
                />
              ))
            : null}
        </View>
        <TouchablePText
          testID="rich-text-action"
          disabled={buttonDisabled}
          color={buttonDisabled ? colors.gray30 : colors.blue}
          onPress={actionHandler}
          size={PSize.H3}
        >
          {isChangesSaved ? capitalised(strings.close) : (strings.saveBtnText ?? "")}
        </TouchablePText>
      </Footer>
    </KeepEditorFocus>
  );
}

function ToolbarButton({
  action,
  active,
  disabled,
  onPress,
}: {
  action: ToolbarAction;
  active: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const isSeparator = action === SEPERATOR;
  // Testing for the two special actions first leaves a FormatAction, the only kind of key
  // `formatIcons` has.
  const xml =
    action === SEPERATOR
      ? seperatorIcon
      : action === INSERT_SIGNATURE
        ? signatureIcon
        : formatIcons[action];
  // Height of the icon, and its width too except for the separator, which is 4 wide and 24 high.
  const size = action === INSERT_SIGNATURE ? 30 : isSeparator ? 24 : 22;
  const color = disabled ? colors.gray30 : active ? colors.black : colors.iconGray;
  return (
    <Pressable
      testID={`rich-text-${action}`}
      accessibilityRole={isSeparator ? undefined : "button"}
      accessibilityLabel={isSeparator ? undefined : action}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={onPress}
      style={isSeparator ? styles.separator : styles.tool}
    >
      <SvgXml xml={xml} width={isSeparator ? 4 : size} height={size} color={color} />
    </Pressable>
  );
}

export interface RichTextEmbedProps {
  oForm: OForm;
  isChangesSaved: boolean;
}

/**
 * The frame of a list's text editor: it fills the page and, while the keyboard is up, shrinks
 * the editor by the keyboard's height so that the caret stays in view.
 */
export function RichTextEmbedFrame({ children }: { children: ReactNode }) {
  const [ownHeight, setOwnHeight] = useState(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    // A browser gives no keyboard height: the visual viewport shrinks by it, where there is one.
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    // A window 800 high with a visual viewport of 500 gives 300; a viewport taller than the window
    // gives 0, not a negative height.
    const measure = () =>
      setKeyboardHeight(viewport ? Math.max(window.innerHeight - viewport.height, 0) : 0);
    const shown = keyboard.addListener("keyboardDidShow", measure);
    const hidden = keyboard.addListener("keyboardDidHide", () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Undefined while either height is 0, and the editor then fills the frame. A frame of 700 and a
  // keyboard of 300 give 400; a keyboard taller than the frame gives 0.
  const editorHeight =
    ownHeight && keyboardHeight ? Math.max(ownHeight - keyboardHeight, 0) : undefined;
  // Only the inner view shrinks: the outer one keeps its full height, so measuring it does not
  // feed back into the editor's height.
  return (
    <View
      testID="rich-text-embed"
      style={styles.embed}
      onLayout={(e: LayoutChangeEvent) => setOwnHeight(e.nativeEvent.layout.height)}
    >
      <View style={editorHeight === undefined ? styles.fill : { height: editorHeight }}>
        {children}
      </View>
    </View>
  );
}

/** The editor that a text form's list shows for its active record. */
export const RichTextEmbed = observer(function RichTextEmbed({
  oForm,
  isChangesSaved,
}: RichTextEmbedProps) {
  const row = oForm.activeRow;
  if (!row) return null;

  const save = () => {
    keyboard.dismiss();
    // The text comes from the row, not from the form's own html. This closure keeps its row, so
    // the saved mark goes to the record whose text was sent, even if another becomes active
    // meanwhile.
    void saveRichText(oForm, undefined, row.fields.htmltext ?? "").then((saved) => {
      if (saved) row.setIsChangesSaved(true);
    });
  };

  return (
    <RichTextEmbedFrame>
      <RichText
        form={oForm}
        initialText={row.richText}
        onUpdate={(html) => row.updateHtmlText(html)}
        saveFunction={save}
        isChangesSaved={isChangesSaved}
        isTextFormEditable={oForm.isTextFormEditable}
      />
    </RichTextEmbedFrame>
  );
});

/**
 * Declared below its use in RichText, which works because it is read when the component draws,
 * after the module has loaded.
 */
const PADDING = scale(20);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  embed: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1, backgroundColor: colors.white },
  scrollContent: { flexGrow: 1 },
  pad: { flexGrow: 1, cursor: "auto" } as never,
  toolbar: { alignItems: "center", flexShrink: 1 },
  tool: { paddingHorizontal: scale(8), paddingVertical: scale(8) },
  separator: { paddingHorizontal: scale(6) },
  prompt: {
    alignItems: "center",
    justifyContent: "center",
    margin: scale(15),
    padding: scale(12),
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: scale(3),
    backgroundColor: colors.lightGray,
  },
  promptText: { fontStyle: "italic" },
});
