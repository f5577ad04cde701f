import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Pages } from "@foundation/constants/routes";
import { registerStorageService } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { column, makeForm } from "@data/formTestSupport";
import { formService } from "@data/FormService";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { cachedFileName } from "@foundation/utils/fileHelpers";
import { createFakeFiles, setFiles } from "@platform/files";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { ObjectDbProvider } from "@platform/ObjectDbProvider";
import type { AnswerLine } from "./questionnaireData";
import { realmConfig } from "./realmStore";
import { answerDataUri } from "./parts/RenderImageComponent";

const store = vi.hoisted(() => ({
  lines: [] as unknown[],
  saveAnswers: vi.fn(),
}));

vi.mock("./questionnaireData", async (original) => ({
  ...(await original<typeof import("./questionnaireData")>()),
  loadOnlineQuestionnaire: vi.fn(async () => ({ title: "Site check", lines: store.lines })),
}));
vi.mock("./offlineStore", () => ({
  saveAnswers: store.saveAnswers,
  loadOfflineQuestionnaire: vi.fn(),
}));

const { QuestionnairePage } = await import("./QuestionnairePage");

const lines: AnswerLine[] = [
  { QUESTNUM: 10, QUESTDES: "Exits clear?", ATYPE: "B", MANDATORY: "Y", QGROUPDES: "Access" },
  { QUESTNUM: 20, QUESTDES: "Photo", ATYPE: "I", MANDATORY: "N", QGROUPDES: "Access" },
  { QUESTNUM: 40, QUESTDES: "Extinguishers", ATYPE: "N", MANDATORY: "N", QGROUPDES: "Safety" },
  { QUESTNUM: 60, QUESTDES: "Remarks", ATYPE: "T", MANDATORY: "N", QGROUPDES: "Safety" },
];

const messages = {
  showErrorOrWarning: vi.fn(async () => undefined),
  showSuccessToast: vi.fn(),
  showErrorToast: vi.fn(),
};

beforeAll(async () => {
  setGlyphRenderer(NamedGlyph);
  // The MIME table loads lazily with the first file written; on a busy machine the first load
  // from each importer took over five seconds, so the image test's timing shouldn't carry it.
  await Promise.all([
    cachedFileName("image/png"),
    answerDataUri({ name: "a.png", dataUrl: "data:,", type: "" }, "a"),
  ]);
}, 20000);
afterAll(() => setGlyphRenderer(undefined));
beforeEach(() => {
  store.lines = lines;
  const storage = new StorageService();
  storage.userData.setIsNetConnection(true);
  registerStorageService(storage);
  handlersHolder.messageHandler = messages as never;
});
afterEach(() => {
  vi.clearAllMocks();
  handlersHolder.messageHandler = null;
  formService().clear();
  setFiles(undefined);
});

function openPage() {
  const form = makeForm({ name: "QUESTS", columns: [column(1, "QUESTNUM")] });
  formService().oForms[form.uid] = form;
  const navigation = { goBack: vi.fn(), navigate: vi.fn(), setOptions: vi.fn() };
  render(
    <ObjectDbProvider config={realmConfig}>
      <QuestionnairePage
        navigation={navigation}
        route={
          {
            key: "q",
            name: Pages.QuestionnairePage,
            params: { applicationUid: form.uid, rowKey: "SV-001", backTitle: "Survey" },
          } as never
        }
      />
    </ObjectDbProvider>,
  );
  return { form, navigation };
}

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const titleColor = (questnum: number) =>
  (screen.getByTestId(`question-text-${questnum}`) as HTMLElement).style.color;

describe("questionnaire page", () => {
  it("a refused save keeps the page and the answers; the next save sends them and leaves", async () => {
    const { form, navigation } = openPage();
    await screen.findByTestId("question-card-10");
    expect(screen.getByTestId("questionnaire-save")).toHaveProperty("ariaDisabled", "true");

    fireEvent.change(screen.getByTestId("tvks-clearable-text-input"), {
      target: { value: "All fine" },
    });
    press("questionnaire-save");
    // The required yes/no is missing: red, nothing saved.
    await waitFor(() => expect(titleColor(10)).toBe("rgb(243, 124, 112)"));
    expect(titleColor(60)).toBe("rgb(70, 74, 76)");
    expect(store.saveAnswers).not.toHaveBeenCalled();

    fireEvent.click(screen.getAllByTestId("tvks-radio-button-text")[0]);
    store.saveAnswers.mockRejectedValueOnce(new Error("status 500"));
    press("questionnaire-save");
    await waitFor(() =>
      expect(messages.showErrorOrWarning).toHaveBeenCalledWith(
        true,
        "An error occurred. Contact your system administrator.",
      ),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId("tvks-clearable-text-input")).toHaveProperty("value", "All fine");

    store.saveAnswers.mockResolvedValueOnce("sent");
    await waitFor(() =>
      expect(screen.getByTestId("questionnaire-save")).toHaveProperty("ariaDisabled", null),
    );
    press("questionnaire-save");
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    const [{ entries, online, rowKey }] = store.saveAnswers.mock.calls[1];
    expect({ online, rowKey }).toEqual({ online: true, rowKey: "SV-001" });
    expect(entries[10]).toMatchObject({ ATYPE: "B", REMARK: 1 });
    expect(entries[60]).toMatchObject({ ATYPE: "T", REMARK: "All fine" });
    // Untouched and without a default: not sent.
    expect(entries[40]).not.toHaveProperty("ATYPE");
    expect(messages.showSuccessToast).toHaveBeenCalledWith("We saved your answers successfully.");
    expect(form.isQuestionnaireDone.get("SV-001")).toBe(true);
  });

  it("going back with changes asks first; Don't Exit keeps the page", async () => {
    const { navigation } = openPage();
    await screen.findByTestId("question-card-10");
    press("answer-number-plus-40");
    expect(screen.getByTestId("tvsk-quantity-input")).toHaveProperty("value", "1");
    fireEvent.click(screen.getByRole("button", { name: /Survey/ }));
    expect(messages.showErrorOrWarning).toHaveBeenCalledWith(
      false,
      "You chose to leave without saving, how to proceed?",
      expect.any(Function),
      undefined,
      { approveStyleType: "cancel" },
      true,
    );
    // Don't Exit: the dialog closes without its approve; the page and the answer stay.
    await act(async () => undefined);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId("tvsk-quantity-input")).toHaveProperty("value", "1");
    // The next back asks again, and Exit Without Saving leaves, once.
    fireEvent.click(screen.getByRole("button", { name: /Survey/ }));
    expect(messages.showErrorOrWarning).toHaveBeenCalledTimes(2);
    const exitWithoutSaving = (
      messages.showErrorOrWarning.mock.calls[1] as unknown[]
    )[2] as () => void;
    act(() => exitWithoutSaving());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("an image is written with the type of its name's extension; its zoom file is named by the MIME table", async () => {
    const fake = createFakeFiles();
    fake.picks.push({ name: "exit.PNG", dataUrl: "data:text/html;base64,iVBO", type: "text/html" });
    setFiles(fake);
    openPage();
    await screen.findByTestId("question-card-10");
    await act(async () => press("tvks-attach-galery-icon"));
    await screen.findByTestId("tvsk-attached-image-container");
    await act(async () => press("tvsk-attachment-image-zoom"));
    await waitFor(() => expect(fake.opened).toHaveLength(1), { timeout: 5000 });
    expect(messages.showErrorToast).not.toHaveBeenCalled();
    expect(fake.opened[0]).toMatch(/^cache\/[a-z0-9]+\.png$/);
    expect(fake.stored.get(fake.opened[0])).toBe("data:image/png;base64,iVBO");
  });
});
