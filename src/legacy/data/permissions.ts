// The legacy code base asks for the camera and the location exactly as the current one does.
export { requestCameraPermission } from "@data/cameraPermission";
export { requestLocationPermission } from "@data/forcedLocation";
