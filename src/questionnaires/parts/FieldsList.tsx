/*
 * Draws one card per question and fills it through the render function registered for the
 * question's answer type. The active card comes from CardContext and decides the border colour.
 * The shared data from InputFocusContext gets each card's view by question number, which lets
 * scrollToCard find it. Answers and errors pass through untouched, and a control's writes go
 * straight to setFieldValue.
 */
import { useContext } from "react";
import { StyleSheet, View } from "react-native";
import type { OForm } from "@data/OForm";
import { scale } from "@foundation/scale";
import { Card, CardContext } from "@ui/kit";
import type { Entries, Errors, QuestionLine } from "../answers";
import { focusCardHandlers, InputFocusContext } from "./inputFocus";
import type { RenderFunctions, SetFieldValue } from "./renderers";

export interface FieldsListProps {
  questions: QuestionLine[];
  renderers: RenderFunctions;
  submitCount: number;
  errors: Errors;
  values: Entries;
  setFieldValue: SetFieldValue;
  oForm?: OForm;
}

/** The question cards of one group. */
export function FieldsList({
  questions,
  renderers,
  submitCount,
  errors,
  values,
  setFieldValue,
  oForm,
}: FieldsListProps) {
  const { activeCard, setActiveCard } = useContext(CardContext);
  const focus = useContext(InputFocusContext);
  return (
    // A plain column inside the page's list: the cards stay mounted while scrolled away.
    <View style={styles.list}>
      {questions.map((item, index) => {
        // A type with no registered function gives undefined, and the optional call below then
        // leaves the card's frame empty instead of throwing.
        const render = renderers[item.ATYPE ?? ""];
        // Errors stay unmarked until the first submit: with submitCount 0 this is false even when
        // an error exists. QuestionWrapper repeats the test for the title colour, so change both
        // together.
        const inError = submitCount > 0 && !!errors[String(item.QUESTNUM)];
        return (
          <Card
            key={index}
            cardIndex={item.QUESTNUM}
            validationError={inError}
            borderColor={activeCard === item.QUESTNUM ? "#00ADEE" : "#D6DDDF"}
            customTouchableWrapperStyle={styles.wrapper}
            customCardViewStyle={styles.card}
            customCardChildStyles={styles.child}
          >
            <View
              testID={`question-card-${item.QUESTNUM}`}
              style={styles.inner}
              {...focusCardHandlers(item.QUESTNUM, focus)}
            >
              {render?.(item, submitCount, errors, values, setFieldValue, setActiveCard, oForm)}
            </View>
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: "100%" },
  wrapper: { marginHorizontal: 20, marginVertical: 8 },
  card: {
    backgroundColor: "white",
    borderWidth: 1,
    borderRadius: scale(3),
    shadowColor: "#00ADEE",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  child: { flex: 1, cursor: "auto" } as never,
  inner: { paddingVertical: 20 },
});
