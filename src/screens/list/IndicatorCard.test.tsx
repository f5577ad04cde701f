/*
 * Renders the two questionnaire badges for a row and checks their texts, their top offsets and the
 * room kept above a right-to-left card. surveyRow puts the completion mark on the form and the
 * queued answers into a shared object that the mocked offline hook reads at render time, so a row
 * must be made before its badges are drawn.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { strings } from "@foundation/strings";
import { scale } from "@foundation/scale";
import { column, makeForm, record } from "@data/formTestSupport";
import { QUESTFCODE } from "../shared/rowCells";

/**
 * vi.mock is lifted above the imports, so the object its factory closes over has to come from
 * vi.hoisted.
 */
const offline = vi.hoisted(() => ({ requests: undefined as string | undefined }));
vi.mock("@questionnaires/useOfflineRecord", () => ({
  useOfflineRecord: () => ({ ready: true, record: { requests: offline.requests } }),
}));

const { RowQuestionnaireBadges } = await import("./IndicatorCard");

function surveyRow({ done = false, queued = false }) {
  const form = makeForm({
    name: "QUESTS",
    columns: [column(1, "QUESTNUM"), column(2, QUESTFCODE)],
    entity: { catalogflag: "O" },
  });
  form.keyField = "QUESTNUM";
  form.insertRows([record({ 1: "SV-001", 2: "SAFETY" })], false);
  if (done) form.setIsQuestionnaireDone("SV-001", true);
  // The queue is JSON keyed by form uid, then by the row's QUESTNUM value. Writing undefined
  // otherwise also wipes what an earlier case queued.
  offline.requests = queued ? JSON.stringify({ [form.uid]: { "SV-001": [{}] } }) : undefined;
  return form.rows.get("1")!;
}

const tops = () => screen.queryAllByTestId("card-indicator").map((pill) => pill.style.top);

afterEach(() => {
  strings.isRTL = false;
});

describe("a questionnaire row's badges", () => {
  it.each([
    ["done only", { done: true }, [strings.questionnaireCompleted], [scale(5)]],
    ["queued only, at the top", { queued: true }, [strings.notSynced], [scale(5)]],
    [
      "done and queued, the second one under the first",
      { done: true, queued: true },
      [strings.questionnaireCompleted, strings.notSynced],
      [scale(5), scale(5) + scale(25)],
    ],
    ["neither", {}, [], []],
  ])("%s", (_case, state, texts, offsets) => {
    render(<RowQuestionnaireBadges row={surveyRow(state)} />);
    expect(screen.queryAllByTestId("card-indicator-text").map((t) => t.textContent)).toEqual(texts);
    expect(tops()).toEqual(offsets.map((top) => `${top}px`));
  });

  it("keeps room above a right-to-left card's title for the badges that show", () => {
    strings.isRTL = true;
    const view = render(<RowQuestionnaireBadges row={surveyRow({ done: true, queued: true })} />);
    const both = screen.getByTestId("card-indicator-room").style.height;
    view.unmount();
    render(<RowQuestionnaireBadges row={surveyRow({ queued: true })} />);
    // Both badges take scale(5) + scale(25) + scale(24); one alone drops the scale(25) step.
    expect(parseFloat(screen.getByTestId("card-indicator-room").style.height)).toBe(
      parseFloat(both) - scale(25),
    );
  });
});
