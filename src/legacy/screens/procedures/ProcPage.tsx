/*
 * Draws the current step of a legacy procedure run and turns what the user does into answers to
 * the procedure service. The page takes the service's current run once, on its first render, and
 * as a MobX observer redraws when that run moves to another step or fails. StepBody picks the view
 * for the step, while the shared frame supplies what surrounds it. Next and the back key both go
 * through done, with true and false; close instead has the service abandon the run and leaves
 * through the run's onEndProc.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { gray90 } from "@foundation/styles/colors";
import { HtmlView } from "@app/handlers/HtmlView";
import { backHandler } from "@platform/backHandler";
import { ProcOptionList } from "@screens/procedures/ProcOptionList";
import { ProcPageFrame, procListInset, type ProcPageProps } from "@screens/procedures/ProcPage";
import { ProcStepType, type ProcStep } from "@screens/procedures/ProcStepType";
import { Spinner } from "@ui/kit";
import { Button } from "../../ui/common/Button";
import { getEntityColor, getEntityGradient, getEntityType } from "@data/entityKinds";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { OProc, ProcEntity } from "./OProc";
import { ProcInputList } from "./ProcInputList";
import { ProcUploadFile } from "./ProcUploadFile";

type Nav = { goBack(): void; navigate?(name: string, params?: object): void };

/**
 * Looked up afresh on each use and possibly absent, which is why the callers use optional access.
 */
const procService = () => legacyRegistry.peek("procService");

/**
 * Picks the view for one step. A help step without text draws nothing, and a kind with no view
 * here falls through to null.
 */
function StepBody({ oProc, step, navigation }: { oProc: OProc; step: ProcStep; navigation: Nav }) {
  const isRTL = !!strings.isRTL;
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
      // The server's help is HTML: sanitised before it is drawn.
      return text ? (
        <View style={styles.helpText}>
          <HtmlView
            testID="help-step-text"
            html={text}
            contentWidth={scale(372)}
            baseStyle={{
              fontSize: scale(14),
              lineHeight: scale(24),
              color: gray90,
              textAlign: isRTL ? "right" : "left",
            }}
          />
        </View>
      ) : null;
    }
    case ProcStepType.Upload:
      return <ProcUploadFile oProc={oProc} />;
    case ProcStepType.InputOptions:
      return <ProcOptionList oProc={oProc} />;
    default:
      return null;
  }
}

/**
 * The kinds that StepBody can draw. For another kind, or before the first step, the page shows the
 * spinner unless the run has failed, so a case added to StepBody must be listed here too or it is
 * never reached.
 */
const BODY_STEPS = new Set<ProcStep>([
  ProcStepType.InputFields,
  ProcStepType.InputOptions,
  ProcStepType.InputHelp,
  ProcStepType.Upload,
]);

/** The input steps of a legacy procedure or report; every answer goes to the procedure service. */
export const ProcPage = observer(function ProcPage({ navigation, route }: ProcPageProps<Nav>) {
  // Params may be absent; ent and kind are then undefined and the colours are asked for without a
  // kind.
  const { ent } = (route.params ?? {}) as { ent?: ProcEntity };
  // The run the page was opened for, for the page's whole life.
  const [oProc] = useState(() => procService()?.curProc ?? null);
  const isRTL = !!strings.isRTL;
  const kind = ent ? getEntityType(ent) : undefined;

  // Answers just when the run has its procedure object and is still the service's current one. A
  // page left over from a replaced run therefore sends nothing that could steer the newer run.
  const done = (ok: boolean) => {
    const procs = procService();
    if (oProc?.proc && procs?.curProc === oProc) procs.done(ok);
  };

  useEffect(() => {
    // The back key answers the step with cancel; the service closes the page when the run ends.
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      done(false);
      // True marks the press as handled, so the platform's default back action does not run, even
      // when done had nothing to answer.
      return true;
    });
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- done is new each render; re-adding would reorder the back listeners
  }, [oProc]);

  // pop is the frame's own way out, used when there is no run or the run has no onEndProc.
  // Otherwise the service abandons the run first, and onEndProc takes the user away in place of
  // pop.
  const close = (pop: () => void) => {
    if (!oProc?.onEndProc) return pop();
    procService()?.abandon(oProc);
    oProc.onEndProc();
  };

  return (
    <ProcPageFrame
      navigation={navigation}
      oProc={oProc}
      titleColor={getEntityColor(kind)}
      gradient={getEntityGradient(kind)}
      backPress={close}
      onNext={() => done(true)}
      isRTL={isRTL}
      nextTitle={strings.next}
      NextButton={Button}
      onHelp={(text) => handlersHolder.messageHandler.showHelpMessage(text)}
      body={
        oProc && oProc.step && BODY_STEPS.has(oProc.step) ? (
          <StepBody oProc={oProc} step={oProc.step} navigation={navigation} />
        ) : oProc?.failed ? null : (
          <View testID="proc-page-waiting" style={styles.waiting}>
            <Spinner active size={70} />
          </View>
        )
      }
      bodyScrolls={oProc?.step === ProcStepType.InputFields}
    />
  );
});

const styles = StyleSheet.create({
  helpText: { marginTop: scale(20) },
  waiting: { flex: 1, alignItems: "center", justifyContent: "center" },
});
