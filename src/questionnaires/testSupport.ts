import { connectLayerServices } from "@data/layerServices";
import { authProperties } from "@data/requestProperties";
import { installValidAppKey, recordingNeighbours } from "@data/testSupport";
import { setBaseUrl } from "@data/wcfclient";

/** The data layer signed in as the demo user of the test server, with no REST endpoint learnt yet. */
export async function signInAsDemo(origin: string) {
  const neighbours = recordingNeighbours();
  connectLayerServices({ userCredentials: () => ({ userName: "demo", password: "demo" }) });
  setBaseUrl(`${origin}/wcf/service.svc`);
  authProperties.setProperties({
    Vidadader: "tvn",
    Dname: "demo",
    Language: 3,
    Userlogin: "demo",
    Credentials: { Simple: { Userlogin: "demo", Password: "demo" } },
  });
  authProperties.setEndPoint(undefined);
  await installValidAppKey();
  return neighbours;
}
