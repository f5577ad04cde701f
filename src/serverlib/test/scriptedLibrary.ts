import { Base64 } from "js-base64";
import { LibraryState, resetLibraryState } from "../state";
import { SetWCFServiceClientParams, SetWCFServiceParams, setLibraryFetch } from "../WCFService";

export interface SentRequest {
  op: string;
  body: string;
}

/** What the scripted server answers to one request: the reply record before its encoding. */
export type ScriptedAnswer = (op: string, body: string) => unknown;

/**
 * A signed-in library whose requests are logged and answered by the current script instead of
 * a server. Returns the log of what was sent; `setLibraryFetch(undefined)` undoes it.
 */
export function useScriptedLibrary(script: () => ScriptedAnswer): SentRequest[] {
  resetLibraryState();
  SetWCFServiceParams(
    "https://erp.example/x.svc",
    "tvn",
    1,
    "",
    "demo",
    0,
    "",
    undefined,
    0,
    "UTC",
  );
  SetWCFServiceClientParams("demo", "demo", undefined, "phone", undefined);
  Object.assign(LibraryState, { loginValid: 1, latupg: 22, servicepack: 1, lastfix: 5 });
  const sent: SentRequest[] = [];
  setLibraryFetch(async (_url, init) => {
    const op = String((init?.headers as Record<string, string>).SOAPAction)
      .split("/")
      .pop()!;
    const body = String(init?.body);
    sent.push({ op, body });
    const reply = await script()(op, body);
    // Without a script of its own a request ends the run, as the server marks an end.
    const result = Base64.encode(
      JSON.stringify(reply ?? { Procedure: [{ session: "S1", finished: 1 }] }),
    );
    return new Response(soapReply(op, result), { status: 200 });
  });
  return sent;
}

/** The server's whole SOAP reply to `op` with its result text. */
export const soapReply = (op: string, result: string) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><${op}Response><${op}Result>${result}</${op}Result></${op}Response></s:Body></s:Envelope>`;
