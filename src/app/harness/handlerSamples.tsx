// The shell's handlers, mounted for the test-only harness page: a real upload through the
// file handler and the server library, against the test server on the page's own origin.
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { MenuProvider } from "react-native-popup-menu";
import { strings } from "@foundation/strings";
import { KitThemeProvider } from "@ui/kit/shared";
import { login, procStart, type ProcObject, type ProcResult } from "@serverlib/index";
import { Handlers } from "../handlers/Handlers";
import { handlersHolder } from "../handlers/handlersHolder";
import type { UploadEntity } from "../handlers/FileHandler";

// Several chunks of the library's larger size, so the toast has time to rise.
const FILE_BYTES = 5 * 143616;

function generatedFile(): string {
  const bytes = new Uint8Array(FILE_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function attachProcedure(): Promise<ProcObject> {
  await login({
    url: `${location.origin}/wcf/service.svc`,
    vidadader: "tvn",
    language: 3,
    username: "demo",
    password: "demo",
    devicename: "harness",
    appname: "demo",
    appid: "mirkan-harness",
  });
  const started = (await procStart("ATTACH", "P", undefined, "demo")) as ProcResult;
  return started.proc as ProcObject;
}

function UploadSample() {
  const [status, setStatus] = useState("idle");
  const start = async () => {
    setStatus("starting");
    // The toast's texts; the app sets them from the signed-in language.
    strings.setLocaleStrings("en");
    try {
      const proc = await attachProcedure();
      const handler = handlersHolder.fileHandler;
      if (!handler) throw new Error("The file handler is not mounted");
      setStatus("uploading");
      await handler.upload(generatedFile(), "bin", proc as unknown as UploadEntity);
      setStatus("uploaded");
    } catch (failure) {
      const { type, message } = (failure ?? {}) as { type?: string; message?: string };
      setStatus(`failed: ${type ?? ""} ${message ?? ""}`.trim());
    }
  };
  return (
    <View>
      <Pressable testID="upload-start" accessibilityRole="button" onPress={() => void start()}>
        <Text>Upload a generated file</Text>
      </Pressable>
      <Text testID="upload-status">{status}</Text>
    </View>
  );
}

export const samples = [
  {
    name: "upload",
    render: () => (
      <MenuProvider>
        <Handlers>
          <KitThemeProvider>
            <UploadSample />
          </KitThemeProvider>
        </Handlers>
      </MenuProvider>
    ),
  },
];
