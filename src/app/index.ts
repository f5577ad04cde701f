import { AppRegistry } from "react-native";
import { configure } from "mobx";
import { App } from "./App";
import { appRegistration } from "@foundation/appRegistration";
import { registerServices } from "@foundation/registerServices";
import { registerServices as registerLegacyServices } from "@legacy/registerServices";

// Observable state is changed from services and callbacks, not only from actions.
configure({ enforceActions: "never" });

const rootTag = document.getElementById("root");
if (!rootTag) throw new Error("The page has no #root element");
registerServices();
registerLegacyServices();
AppRegistry.registerComponent(appRegistration.name, () => App);
AppRegistry.runApplication(appRegistration.name, { rootTag: rootTag as never, initialProps: {} });
