import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { QRCodeScanner as CurrentQRCodeScanner } from "@app/pages/QRCodeScanner";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";

// The legacy scanner's spinner after a read, and no camera height of its own.
const camera = { spinnerSize: 70, cameraHeight: "fill" as const };

/** The legacy code base's general scanner: reads one code for the page that opened it. */
export function QRCodeScanner(props: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  return <CurrentQRCodeScanner {...props} monitor={sendMonitor} camera={camera} />;
}
