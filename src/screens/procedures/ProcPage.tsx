import { useState, type ComponentType, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { gray30, gray90, white } from "@foundation/styles/colors";
import { getEntityColor, getEntityGradient, getEntityType } from "@data/formConfig";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Button, Footer, Header, Icon, PSize, PText, PWeight } from "@ui/common";
import type { ButtonProps } from "@ui/common/Button";
import { Degs, Spinner } from "@ui/kit";
import type { OProc, ProcEntity } from "./OProc";
import { procStepBody } from "./procExtensions";
import { ProcInputList } from "./ProcInputList";
import { ProcStepType, type ProcStep } from "./ProcStepType";

type Nav = { goBack(): void };

const procService = () => registry.procService;

function StepBody({
  oProc,
  step,
  failed,
  navigation,
}: {
  oProc: OProc;
  step: ProcStep | null;
  failed: boolean;
  navigation: Nav;
}) {
  const isRTL = strings.isRTL;
  switch (step) {
    case ProcStepType.InputFields:
      return (
        <ProcInputList
          oProc={oProc}
          navigation={navigation}
          contentContainerStyle={procListInset}
        />
      );
    case ProcStepType.InputHelp: {
      const text = oProc.input?.text;
      return text ? (
        <PText
          testID="help-step-text"
          size={scale(14)}
          color={gray90}
          isRTL={isRTL}
          style={styles.helpText}
        >
          {text}
        </PText>
      ) : null;
    }
    case ProcStepType.InputOptions:
    case ProcStepType.Upload: {
      const Body = procStepBody(step);
      return Body ? <Body oProc={oProc} /> : null;
    }
    default:
      // A run whose failure is told awaits nothing: its dialog shows over an empty page.
      return failed ? null : (
        <View style={styles.waiting}>
          <Spinner active size={150} />
        </View>
      );
  }
}

export interface ProcPageProps<N> {
  navigation: N;
  route: RouteProp<ParamListBase>;
}

/** The parameter steps of a running procedure; every answer goes to the procedure service. */
export const ProcPage = observer(function ProcPage({ navigation, route }: ProcPageProps<Nav>) {
  const { ent } = (route.params ?? {}) as { ent?: ProcEntity };
  // The run the screen was opened for, for the screen's whole life.
  const [oProc] = useState(() => procService().curProc);
  const kind = ent ? getEntityType(ent) : undefined;

  const done = (ok: boolean) => {
    if (oProc?.proc) procService().done(ok);
  };
  // The service closes the screen when the run ends; back only answers the step.
  const goBack = () => done(false);

  return (
    <ProcPageFrame
      navigation={navigation}
      oProc={oProc}
      titleColor={getEntityColor(kind)}
      gradient={getEntityGradient(kind)}
      backPress={goBack}
      onNext={() => done(true)}
      isRTL={strings.isRTL}
      nextTitle={strings.next}
      NextButton={Button}
      onHelp={(text) => handlersHolder.messageHandler.showHelpMessage(text)}
      body={
        oProc ? (
          <StepBody oProc={oProc} step={oProc.step} failed={oProc.failed} navigation={navigation} />
        ) : null
      }
      bodyScrolls={oProc?.step === ProcStepType.InputFields}
    />
  );
});

export interface ProcPageFrameProps {
  navigation: unknown;
  oProc: OProc<unknown> | null;
  titleColor: string | undefined;
  gradient: readonly string[];
  backPress: (pop: () => void) => void;
  onNext: () => void;
  isRTL: boolean | undefined;
  nextTitle: string | undefined;
  NextButton: ComponentType<ButtonProps>;
  onHelp: (text: string | undefined) => void;
  /** The step's own view, under its title. */
  body: ReactNode;
  /** The body is a list that scrolls by itself, so it gets the page's height, not a scroll view. */
  bodyScrolls?: boolean;
}

/** The step screen around a step: header, the step's title, its view, help and Next. */
export const ProcPageFrame = observer(function ProcPageFrame({
  navigation,
  oProc,
  titleColor,
  gradient,
  backPress,
  onNext,
  isRTL,
  nextTitle,
  NextButton,
  onHelp,
  body,
  bodyScrolls = false,
}: ProcPageFrameProps) {
  const step = oProc?.step ?? null;
  const input = oProc?.input;
  const showTitle =
    !!step &&
    step !== ProcStepType.InputFields &&
    step !== ProcStepType.InputHelp &&
    !!input?.title;
  const hasHelp = !!step && step !== ProcStepType.InputHelp && !!input?.text?.trim();

  return (
    <View testID="proc-page" style={styles.page}>
      <Header
        navigation={navigation as never}
        title={oProc?.title}
        titleUnderlined
        titleProps={{ color: titleColor }}
        transparent
        closeBtn
        backPress={backPress}
        testID="proc-header-title"
        isRTL={isRTL}
      />
      {bodyScrolls ? (
        <View style={styles.listBody}>{body}</View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {showTitle ? (
            <PText
              testID="proc-step-title"
              size={PSize.H1}
              weight={PWeight.Medium}
              isRTL={isRTL}
              style={[styles.stepTitle, { alignSelf: isRTL ? "flex-end" : "flex-start" }]}
            >
              {input.title}
            </PText>
          ) : null}
          {body}
        </ScrollView>
      )}
      {step && oProc ? (
        <Footer height={scale(80)} justifyContent={hasHelp ? "space-between" : "flex-end"}>
          {hasHelp ? (
            <Icon
              testID="proc-help-icon"
              name={iconsList.question}
              size={30}
              color={gray30}
              onPress={() => onHelp(input?.text)}
            />
          ) : null}
          <NextButton
            testID="button-proc-next"
            title={nextTitle}
            colors={gradient}
            deg={Degs.diagonalLeft}
            width={scale(98)}
            height={scale(40)}
            textProps={{ color: white, size: PSize.H5, weight: PWeight.Medium }}
            iconProps={{
              name: isRTL ? iconsList.angle_left : iconsList.angle_right,
              size: 30,
              color: white,
            }}
            isRTL={isRTL}
            disabled={!oProc.nextEnabled}
            // Read at the press: leaving a field on the way to Next may have refused its text.
            onPress={() => {
              if (oProc.nextEnabled) onNext();
            }}
          />
        </Footer>
      ) : null}
    </View>
  );
});

/** The side inset of the page's body, for a body that scrolls by itself. */
export const procListInset = { paddingHorizontal: scale(20) } as const;

const styles = StyleSheet.create({
  // The page keeps to the screen, as on a phone: its body scrolls, its footer stays in sight.
  page: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: white },
  body: { ...procListInset, flexGrow: 1 },
  listBody: { flex: 1 },
  stepTitle: { marginTop: scale(20), maxWidth: scale(250) },
  helpText: { marginTop: scale(20), lineHeight: scale(24) },
  waiting: { flex: 1, alignItems: "center", justifyContent: "center" },
});
