// Queues questionnaire answers through the offline store, as the questionnaire page does, for a
// browser test. The harness shares the app's origin and so its database and stored user.
import { offlineQuestionnaire, offlineRecordKey, queuedEntries } from "@questionnaires/Offline";
import { getOfflineRecord, runOfflineSubmit } from "@questionnaires/offlineStore";
import {
  generateStringByCatalogFlag,
  questionnaireLines,
  type AnswerLine,
} from "@questionnaires/questionnaireData";

const form = { uid: "QUESTS", name: "QUESTS", flag: "O" };

function storedKey(): string {
  const data = JSON.parse(localStorage.getItem("userdata") ?? "{}");
  return offlineRecordKey(
    data.userName,
    data.company?.dname,
    data.currentApp?.appname,
    data.currentApp?.wcfurl,
  );
}

export const offlineProbe = {
  async recordExists(): Promise<boolean> {
    return !!(await getOfflineRecord(storedKey()));
  },
  async answer(rowKey: string, lines: AnswerLine[]): Promise<void> {
    const key = storedKey();
    await runOfflineSubmit({
      key,
      form,
      rowKey,
      path: generateStringByCatalogFlag(false, form.flag, form.name, rowKey),
      body: { CUSTNQUESTLINES_SUBFORM: lines },
      loadedLines: questionnaireLines(
        offlineQuestionnaire(await getOfflineRecord(key), form.uid, rowKey),
      ),
    });
  },
  async queued(): Promise<{ recordKey: string; retries: number }[]> {
    return queuedEntries(await getOfflineRecord(storedKey())).map(({ recordKey, entry }) => ({
      recordKey,
      retries: entry.retries,
    }));
  },
};
