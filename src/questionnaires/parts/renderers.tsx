/*
 * Turns a question into its title and the control for its answer type. answerRenderers maps each
 * type to a function made by renderWith, which FieldsList calls and which wraps the control in
 * QuestionWrapper. Controls hold no copy of the answer: they read it from values by question
 * number and write a new entry through setFieldValue, so a change shows once the caller passes new
 * values. Interaction also marks the question's card as active. Text inputs register themselves in
 * the shared focus data for scrolling and keyboard handling.
 */
import { useContext, useEffect, useRef, useState, type ComponentRef, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from "react-native";
import { useNavigation } from "@react-navigation/native";
import { Pages } from "@foundation/constants/routes";
import { hitSlop } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { date } from "@foundation/utils/display";
import type { OForm } from "@data/OForm";
import { Icon, VectorIcon } from "@ui/common";
import {
  ClearableInput,
  CommentContainer,
  DateComponent,
  NumberComponent,
  RadioGroup,
} from "@ui/kit";
import { checkIconQLtr, checkIconQRtl } from "@ui/kit/artwork/questionnairePictures";
import type { CardId } from "@ui/kit/CardContext";
import {
  answerDateFormat,
  FormCmp,
  isAnswered,
  writtenEntry,
  type Entries,
  type Errors,
  type QuestionLine,
} from "../answers";
import type { AnswerEntry } from "../questionnaireData";
import { RenderImageComponent } from "./RenderImageComponent";
import { InputFocusContext } from "./inputFocus";

/**
 * The field is the question number as a string, the same key that values and errors are read by.
 */
export type SetFieldValue = (field: string, value: AnswerEntry) => void;
export type SetActiveCard = (id: CardId | null | undefined) => void;

/** What every answer control is given. */
export interface AnswerProps {
  item: QuestionLine;
  submitCount: number;
  errors: Errors;
  values: Entries;
  setFieldValue: SetFieldValue;
  setActiveCard: SetActiveCard;
  oForm?: OForm;
}

/**
 * The const assertion keeps "right" and "left" as literal types, which the textAlign style needs.
 */
export const TEXT_ALIGN = { R: "right", L: "left" } as const;

// A question not answered yet has no entry.
const entryOf = (values: Entries, item: QuestionLine): AnswerEntry | undefined =>
  values[String(item.QUESTNUM)];
/**
 * writtenEntry gets only the question and the fields given here, not the earlier entry. A caller
 * must therefore pass along whatever should survive, which is why the remark and the choice each
 * carry the other.
 */
const write = (props: AnswerProps, answer: Partial<AnswerEntry>) =>
  props.setFieldValue(String(props.item.QUESTNUM), writtenEntry(props.item, answer));

/** Makes the question the active card. */
export function setFocus(setActiveCard: SetActiveCard, values: Entries, item: QuestionLine) {
  // The entry's own number wins, and an unanswered question falls back to the item's. FieldsList
  // compares the active id with item.QUESTNUM by ===, so 7 and "7" would not match.
  setActiveCard(entryOf(values, item)?.QUESTNUM ?? item.QUESTNUM);
}

/**
 * A function rather than a constant, so the direction is read at each render and not fixed when
 * the module loads.
 */
const isRTL = () => strings.isRTL;
const row = () => ({ flexDirection: isRTL() ? ("row-reverse" as const) : ("row" as const) });

/** The question's title with its mandatory star and answered check, above its control. */
export function QuestionWrapper({
  children,
  submitCount,
  errors,
  item,
  values,
}: Pick<AnswerProps, "submitCount" | "errors" | "item" | "values"> & { children?: ReactNode }) {
  // A question without text gets its bare control: no title, star or check, and no side padding
  // either.
  if (!item.QUESTDES) return <>{children}</>;
  // The title turns red only after a submit, by the same test that marks the card in FieldsList.
  const failed = submitCount > 0 && !!errors[String(item.QUESTNUM)];
  const answered = isAnswered(item, values);
  return (
    <View>
      <View
        testID={`question-title-${item.QUESTNUM}`}
        style={[row(), styles.titleRow, answered ? styles.spread : null]}
      >
        <Text
          testID={`question-text-${item.QUESTNUM}`}
          style={[
            styles.title,
            { color: failed ? "#F37C70" : "#464a4c", textAlign: TEXT_ALIGN[isRTL() ? "R" : "L"] },
          ]}
        >
          {item.QUESTDES}
          {/* Only a required answer is starred: "N" is the server's "not required". */}
          {item.MANDATORY === "Y" && <Text style={styles.star}> *</Text>}
        </Text>
        {answered && (
          <Image
            testID={`question-answered-${item.QUESTNUM}`}
            source={isRTL() ? checkIconQRtl : checkIconQLtr}
            style={styles.check}
          />
        )}
      </View>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/** The remark box under a yes/no or list answer. */
export function RenderCommentComponent(props: Omit<AnswerProps, "submitCount" | "errors">) {
  const { item, values, setActiveCard } = props;
  const entry = entryOf(values, item);
  // Sent with each change of the remark, because the write replaces the entry and would otherwise
  // lose the chosen answer. Closing the box keeps the choice too and sets only NOTE to null. The
  // casts below hold because write uses just item and setFieldValue.
  const keep = { REMARK: entry?.REMARK };
  return (
    <CommentContainer
      value={entry?.NOTE ?? ""}
      placeholder={strings.questionnaireAddRemarks}
      remarkPrompt={strings.questionnaireEnterRemarks}
      onChange={(text) => write(props as AnswerProps, { ...keep, NOTE: text })}
      closeComment={() => write(props as AnswerProps, { ...keep, NOTE: null })}
      pressAction={() => setFocus(setActiveCard, values, item)}
      inputProps={{ maxLength: 48, multiline: true, testID: `question-remark-${item.QUESTNUM}` }}
      indexCard={item.QUESTNUM}
    />
  );
}

/**
 * These are the values written as the answer, not positions: the option list below puts Yes at
 * index 0 and No at index 1.
 */
const YES = 1;
const NO = 2;

/**
 * Shows a yes/no choice with a remark box below it. Choosing an option writes the number and
 * carries the existing note along: picking No on an entry with REMARK 1 and NOTE "fine" writes 2
 * and "fine".
 */
export function RenderRadioButton(props: AnswerProps) {
  const { item, values, setActiveCard } = props;
  // Compared strictly below, so the text "1" would select nothing, while the number 1 selects Yes.
  const remark = entryOf(values, item)?.REMARK;
  // A stored 0 reads as No; anything but the two answers selects none.
  const selected = remark === 0 ? NO : remark === YES || remark === NO ? remark : undefined;
  // Built during render so that the labels come from the strings current at that time.
  const options = [
    { value: YES, label: strings.yes ?? "" },
    { value: NO, label: strings.no ?? "" },
  ];
  return (
    <View testID={`answer-boolean-${item.QUESTNUM}`}>
      <RadioGroup
        options={options}
        selectedValue={selected}
        isRTL={isRTL()}
        customContainerStyle={[row(), styles.radios]}
        customTouchableWrapperStyle={styles.radio}
        customLabelStyle={styles.radioLabel}
        onChange={(value) => {
          setFocus(setActiveCard, values, item);
          write(props, { REMARK: value, NOTE: entryOf(values, item)?.NOTE ?? null });
        }}
      />
      <RenderCommentComponent {...props} />
    </View>
  );
}

/** The number of a text; a text that reads as no number counts 0. */
const numberOf = (text: string) => {
  // Commas are dropped as group separators: "1,234" gives 1234. An empty text gives 0.
  const n = Number(text.replace(/,/g, "") || 0);
  // "abc" becomes NaN and so counts as 0, which makes plus write "1". An infinite result is
  // treated the same way.
  return Number.isFinite(n) ? n : 0;
};

/**
 * Shows a number field with minus and plus buttons. Typed text and button results both go through
 * change, so each of them activates the card and writes REMARK as a string.
 */
export function RenderNumberComponent(props: AnswerProps) {
  const { item, values, setActiveCard } = props;
  // An unanswered question shows "0" without anything being written. An empty text is kept as it
  // is, since ?? replaces only null and undefined, so the user can clear the field while typing.
  const text = String(entryOf(values, item)?.REMARK ?? "0");
  const change = (next: string) => {
    setFocus(setActiveCard, values, item);
    // Typed text is stored as entered; numberOf is applied only when a button needs a number to
    // count from.
    write(props, { REMARK: next });
  };
  const glyph = (name: string, testID: string, label: string | undefined, onPress: () => void) => (
    <Icon
      testID={testID}
      name={name}
      size={20}
      color={colors.iconGray}
      pressColor={colors.blue}
      hitSlop={hitSlop}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
  return (
    <View testID={`answer-number-${item.QUESTNUM}`}>
      <NumberComponent
        stringValue={text}
        handleStringChange={change}
        minusIcon={glyph(
          iconsList.minus_round,
          `answer-number-minus-${item.QUESTNUM}`,
          accessibility.stepperDecrease,
          () => {
            // From "3" this writes "2". At 0 nothing happens at all: no write, and the card is not
            // activated.
            const n = numberOf(text);
            if (n > 0) change(String(n - 1));
          },
        )}
        plusIcon={glyph(
          iconsList.plus_round,
          `answer-number-plus-${item.QUESTNUM}`,
          accessibility.stepperIncrease,
          () => change(String(numberOf(text) + 1)),
        )}
        labels={{ number: item.QUESTDES ?? undefined }}
        customInputContainer={styles.number}
        customInputStyle={styles.numberText}
      />
    </View>
  );
}

/**
 * Shows the stored date text and opens a picker for it. Only the picker's visibility is local
 * state; the date itself goes to the caller as soon as it is picked.
 */
export function RenderDateComponent(props: AnswerProps) {
  const { item, values, setActiveCard, oForm } = props;
  const [open, setOpen] = useState(false);
  // The same format serves to show the stored text and to write the picked date, so both must keep
  // using this value.
  const format = answerDateFormat(oForm);
  const stored = entryOf(values, item)?.REMARK;
  // Null and undefined become an empty text, which lets the placeholder show and makes the picker
  // start at the current date.
  const text = stored === undefined || stored === null ? "" : String(stored);
  return (
    <View testID={`answer-date-${item.QUESTNUM}`} style={styles.field}>
      <DateComponent
        stringValue={text}
        placeholder={strings.datePlaceHolder}
        confirmText={strings.ok}
        cancelText={strings.cancel}
        showDatePicker={() => setOpen(true)}
        isDatePickerVisible={open}
        hideDatePicker={() => setOpen(false)}
        initialDate={text || new Date()}
        dateFormat={format}
        customDateIcon={<VectorIcon name={iconsList.calendar} size={24} color={colors.blue} />}
        customWrapperStyleForDate={[
          styles.dateField,
          { flexDirection: isRTL() ? "row" : "row-reverse" },
        ]}
        customInputStyle={styles.dateText}
        handleDateChange={(picked) => {
          // The answer is stored as formatted text, not as a Date. Closing the picker is a
          // separate step here, because visibility is controlled by this component.
          write(props, { REMARK: date(picked, format) });
          setFocus(setActiveCard, values, item);
          setOpen(false);
        }}
      />
    </View>
  );
}

/**
 * Shows a free text answer and lends its input to the shared focus data. With that, scrollToCard
 * can focus it after scrolling, and InputFocusProvider can find the focused input when the
 * keyboard appears.
 */
export function RenderInputComponent(props: AnswerProps) {
  const { item, values, setActiveCard } = props;
  const focus = useContext(InputFocusContext);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const key = String(item.QUESTNUM);
  // Registration waits for an effect because the ref is filled only after the input is mounted. It
  // runs again if the focus data or the question number changes, and the cleanup removes the entry
  // under the old key.
  useEffect(() => {
    const mine = input.current;
    if (!mine) return;
    focus.inputRefs.set(key, mine);
    return () => {
      // Removes only its own input: if another control has registered under the same key
      // meanwhile, that entry must stay.
      if (focus.inputRefs.get(key) === mine) focus.inputRefs.delete(key);
    };
  }, [focus, key]);
  const remark = entryOf(values, item)?.REMARK;
  return (
    <View testID={`answer-text-${item.QUESTNUM}`} style={styles.field}>
      <ClearableInput
        ref={input}
        value={remark === undefined || remark === null ? "" : String(remark)}
        placeholder={strings.enterTitle}
        placeholderTextColor="#bfd0d7"
        iconName={iconsList.icon_close_small}
        onChangeText={(text) => write(props, { REMARK: text })}
        clearFunction={() => write(props, { REMARK: "" })}
        onTouchStart={() => {
          // Focuses the input on the first touch, then marks the card as active, so the
          // highlighted border and the cursor are in the same question.
          input.current?.focus();
          setFocus(setActiveCard, values, item);
        }}
      />
    </View>
  );
}

/**
 * The route parameters of the options page. They carry the setter as well, so that page can write
 * the choice itself.
 */
export interface ListOptionsParams {
  item: QuestionLine;
  values: Entries;
  setFieldValue: SetFieldValue;
  textStyle?: TextStyle;
}

/**
 * Shows the chosen option and opens a separate page to change it. This control never writes the
 * choice; only its remark box writes from here.
 */
export function RenderListComponent(props: AnswerProps) {
  const { item, values, setFieldValue, setActiveCard } = props;
  const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
  const remark = entryOf(values, item)?.REMARK;
  // Matched strictly by number: with options 1 and 2, a REMARK of 9 finds nothing, so the Select
  // text appears in the placeholder colour and without the arrow.
  const chosen = (item.ANSWERS_SUBFORM ?? []).find((a) => a.ANSNUM === remark);
  const open = () => {
    setFocus(setActiveCard, values, item);
    const params: ListOptionsParams = { item, values, setFieldValue };
    navigation.navigate(Pages.ListOptionsPage, params);
  };
  return (
    <View testID={`answer-list-${item.QUESTNUM}`}>
      <Pressable
        testID={`answer-list-field-${item.QUESTNUM}`}
        accessibilityRole="button"
        onPress={open}
        style={styles.field}
      >
        <View style={[row(), styles.listField]}>
          <Text
            numberOfLines={1}
            style={[
              styles.listText,
              { textAlign: TEXT_ALIGN[isRTL() ? "R" : "L"] },
              chosen ? null : styles.placeholder,
            ]}
          >
            {chosen?.ANSDES ?? strings.select}
          </Text>
          {chosen && <Icon name={iconsList.angle_down} size={20} color="#212529" />}
        </View>
      </Pressable>
      <RenderCommentComponent {...props} />
    </View>
  );
}

/**
 * The order of these parameters must match the call in FieldsList, which passes them by position.
 */
type RenderFunction = (
  item: QuestionLine,
  submitCount: number,
  errors: Errors,
  values: Entries,
  setFieldValue: SetFieldValue,
  setActiveCard: SetActiveCard,
  oForm?: OForm,
) => ReactNode;

/**
 * Turns the positional arguments into props. The control is rendered as an element and not called
 * as a function, so its hooks belong to its own instance; called directly, they would run inside
 * the question loop of FieldsList.
 */
const renderWith =
  (Control: (props: AnswerProps) => ReactNode): RenderFunction =>
  (item, submitCount, errors, values, setFieldValue, setActiveCard, oForm) => {
    // One object serves both elements, so the title and the control work from the same answers and
    // errors.
    const props = { item, submitCount, errors, values, setFieldValue, setActiveCard, oForm };
    return (
      <QuestionWrapper {...props}>
        <Control {...props} />
      </QuestionWrapper>
    );
  };

export const renderBooleanComponent = renderWith(RenderRadioButton);
export const renderNumberComponent = renderWith(RenderNumberComponent);
export const renderDateComponent = renderWith(RenderDateComponent);
export const renderInputComponent = renderWith(RenderInputComponent);
export const renderListComponent = renderWith(RenderListComponent);
export const renderImageComponent = renderWith(RenderImageComponent);

/**
 * Partial because a question may carry a type without an entry; callers have to handle undefined,
 * as FieldsList does with its optional call.
 */
export type RenderFunctions = Partial<Record<string, RenderFunction>>;

/** The render function of each answer type. */
export const answerRenderers: RenderFunctions = {
  [FormCmp.B]: renderBooleanComponent,
  [FormCmp.D]: renderDateComponent,
  [FormCmp.L]: renderListComponent,
  [FormCmp.N]: renderNumberComponent,
  [FormCmp.I]: renderImageComponent,
  [FormCmp.T]: renderInputComponent,
};

const styles = StyleSheet.create({
  titleRow: { alignItems: "center", paddingHorizontal: 20, marginBottom: 10 },
  spread: { justifyContent: "space-between" },
  title: { fontWeight: "bold", fontSize: 18, flexShrink: 1 },
  star: { color: "#F37C70" },
  check: { width: 24, height: 24 },
  control: { paddingHorizontal: 20 },
  radios: { justifyContent: "flex-start" },
  radio: { marginEnd: 30, paddingVertical: 6 },
  radioLabel: { fontWeight: "bold", fontSize: 16, marginHorizontal: 8, color: "#212529" },
  number: { justifyContent: "center" },
  numberText: { minWidth: 60, fontSize: 18 },
  field: { minHeight: 40, justifyContent: "center" },
  listField: {
    alignItems: "center",
    justifyContent: "space-between",
    borderBottomWidth: 1,
    borderBottomColor: "#d6dddf",
    minHeight: 40,
  },
  dateField: { borderBottomWidth: 1, borderBottomColor: "#d6dddf", minHeight: 40 },
  dateText: { fontSize: 18, color: "#464a4c" },
  listText: { flex: 1, fontSize: 18, color: "#464a4c" },
  placeholder: { color: "#bfd0d7" },
});
