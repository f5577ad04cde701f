// The legacy code base asks for the camera and the location exactly as the current one does.
export { requestLocationPermission } from "@data/forcedLocation";
