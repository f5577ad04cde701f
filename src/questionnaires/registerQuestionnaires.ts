import { setOfflineQuestionnaireStore } from "@data/offlineQuestionnaires";
import { setOfflineLookup, setOfflineReplay } from "@questionnaires/MainMenuOffline";
import { registry } from "@foundation/registry";

// The store and its database load with their first use, not with the first screen.
const store = () => import("./offlineStore");

/** Connects the offline questionnaire store to sign-in, the offline start and the network's return. */
export function registerQuestionnaires(): void {
  setOfflineQuestionnaireStore(async (form, treeJson, rowsJson) =>
    (await store()).getQuestionnaireOfflineData(form, treeJson, rowsJson),
  );
  setOfflineLookup(async (key) => (await store()).getOfflineRecord(key));
  // Answers are queued under the user's name: without one there is nothing to send, and a first
  // run does not load the store.
  setOfflineReplay(async () => {
    if (!registry.storageService.userData.userName) return;
    await (await store()).sendRequestOnline();
  });
}
