import { AppRegistry } from "react-native";
import { configure } from "mobx";
import { enableFreeze, enableScreens } from "react-native-screens";
import { appRegistration } from "@foundation/appRegistration";
import { prepareLanguage, strings } from "@foundation/strings";
import { strings as legacyStrings } from "@legacy/strings";
import { device } from "@platform/device";
import { registerServices } from "@app/registerServices";
import { registry } from "@foundation/registry";
import { isMounted, logFailure } from "@foundation/faults";
import { registerServices as registerLegacyServices } from "@legacy/registerServices";
import { connectLayerServices } from "@data/layerServices";
import { connectFormNeighbours } from "@data/formNeighbours";
import { registerAppShell } from "@platform/appShell";
import { preloadNetwork } from "@platform/network";
import { preloadStorage } from "@platform/storage";
import { createBrowserBackHandler, setBackHandler } from "@platform/backHandler";
import { focusReturn } from "@platform/focusReturn";
import { registerScreens } from "@screens/registerScreens";
import { installGlobalErrorHandler } from "./handlers/errorHandler";
import { handlersHolder } from "./handlers/handlersHolder";
import { App } from "./App";
import { firstScreenShown } from "./firstScreen";
import { registerShellPages } from "./drawer/registerShellPages";
import { registerQuestionnaires } from "@questionnaires/registerQuestionnaires";

// The start-up reads storage and the network state first: their packages load meanwhile.
preloadStorage();
preloadNetwork();
installGlobalErrorHandler();
// The app shell's worker fetches every built file: not while the first screen is on its way.
void firstScreenShown().then(() => registerAppShell(import.meta.env.BASE_URL));
registerShellPages();
registerScreens();
registerQuestionnaires();
// The navigators follow the browser's history themselves: only Escape is the back key here.
setBackHandler(createBrowserBackHandler(window, { historyBack: false }));
// From the first screen on it follows the focus, to give it back where a control took it along.
focusReturn();
enableScreens(true);
// Screens not in front don't re-render until they are shown again.
enableFreeze(true);
// The legacy registration takes over the current registry's storage and configuration.
registerServices();
registerLegacyServices();
// The form data layer reaches the user through the message handler, read from its slot each time.
connectLayerServices({ messageHandler: () => handlersHolder.messageHandler });
// The form layer's options picker and file viewer are the shell's handlers, read at each use;
// the file code loads with the first file opened.
connectFormNeighbours({
  openPicker: (items, title, onCancel) => {
    // Without a picker nothing can be chosen: the same as a cancel.
    if (isMounted(handlersHolder, "optionsHandler"))
      handlersHolder.optionsHandler.openPicker(items, title, onCancel);
    else onCancel();
  },
  openUriAsFile: (uri) =>
    import("../foundation/utils/fileHelpers").then((m) => m.openUriAsFile(uri)),
});
// Observable state is changed from services and callbacks, not only from actions.
configure({ enforceActions: "never" });

const rootTag = document.getElementById("root");
if (!rootTag) throw new Error("The page has no #root element");
AppRegistry.registerComponent(appRegistration.name, () => App);

// A device language other than English has its texts in a chunk of their own: they load
// before the first render (offline, the English ones show).
// The stored user data is read meanwhile, so that the first render already shows the screens.
const deviceLanguage = device().locale.slice(0, 2);
const userDataRead = registry.storageService
  .getUserData()
  .catch(logFailure("the read of the stored user data"));
void prepareLanguage(deviceLanguage)
  .then(() => {
    strings.applyDeviceLanguage();
    legacyStrings.applyDeviceLanguage();
  }, logFailure("loading the texts of the device language"))
  .then(() => userDataRead)
  .finally(() =>
    AppRegistry.runApplication(appRegistration.name, {
      rootTag: rootTag as never,
      initialProps: {},
    }),
  );
