import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormQueryDlgExecuteMobAsync } from "./formOperations";
import { GetFileVersion } from "./generalOperations";
import { ProcParamSearchMobAsync, ProcStartMobAsync } from "./procOperations";
import { LibraryState, resetLibraryState } from "./state";
import {
  GetWCFServiceClient,
  SetWCFServiceClientParams,
  SetWCFServiceParams,
  WCFResponse,
  setLibraryFetch,
} from "./WCFService";

const S = "http://schemas.xmlsoap.org/soap/envelope/";
const U = "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd";
const SEC = "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd";
const PT =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText";

interface Posted {
  url: string;
  headers: Record<string, string>;
  body: string;
}

let posted: Posted[];

beforeEach(() => {
  resetLibraryState();
  posted = [];
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-01-15T09:08:07.004Z"));
  setLibraryFetch(async (url, init) => {
    posted.push({
      url: String(url),
      headers: init?.headers as Record<string, string>,
      body: String(init?.body),
    });
    return new Response("<s:Envelope/>", { status: 200 });
  });
  SetWCFServiceParams(
    "https://erp.example/wcf/wcf/Service.svc",
    "tvn",
    3,
    "demo:sales",
    "Mirkan & Co",
    2,
    "A1",
    "k<1>",
    1,
    "Europe/Berlin",
  );
  SetWCFServiceClientParams("dana", "p<a&s>s", undefined, "Dana's phone", undefined);
});

afterEach(() => {
  vi.useRealTimers();
  setLibraryFetch(undefined);
});

const header =
  `<s:Envelope xmlns:s="${S}"><s:Header>` +
  '<Language xmlns="TorvaneNS">3</Language>' +
  `<Hostname xmlns="TorvaneNS">Dana's phone</Hostname>` +
  '<WinUser xmlns="TorvaneNS"></WinUser>' +
  '<UtcOffset xmlns="TorvaneNS">60:52.52:13.40:Main St &amp; 1@TZ@Europe/Berlin</UtcOffset>' +
  '<Environment xmlns="TorvaneNS">demo:sales</Environment>' +
  '<SilverLight xmlns="TorvaneNS">2</SilverLight>' +
  '<OtherInfo xmlns="TorvaneNS">app_Mirkan &amp; Co,appid_A1,appkey_k&lt;1&gt;,debug,</OtherInfo>' +
  `<Security s:mustUnderstand="1" xmlns:u="${U}" xmlns="${SEC}">` +
  ' <u:Timestamp u:Id="_0"><u:Created>2026-01-15T09:08:07.004Z</u:Created>' +
  "<u:Expires>2026-01-15T09:14:07.004Z</u:Expires></u:Timestamp>" +
  " <UsernameToken><Username>$AppAdEnc$dana\ttvn</Username>" +
  `<Password Type="${PT}">p&lt;a&amp;s&gt;s</Password></UsernameToken>` +
  "</Security></s:Header><s:Body>";

const body = (op: string, params: string) =>
  `<${op} xmlns="http://tempuri.org/">${params}</${op}></s:Body></s:Envelope>`;

async function send(
  run: (client: ReturnType<typeof GetWCFServiceClient>, r: WCFResponse) => void,
): Promise<Posted> {
  LibraryState.locationText = ":52.52:13.40:Main St & 1";
  run(GetWCFServiceClient(undefined), new WCFResponse());
  await vi.waitFor(() => expect(posted).toHaveLength(1));
  return posted[0]!;
}

describe("the envelope", () => {
  it.each([
    ["an operation without parameters", (c, r) => GetFileVersion(c, r), "GetFileVersion", ""],
    [
      "texts, flags and fixed elements",
      (c, r) => ProcStartMobAsync(c, "P", "ORDERS<&>", r),
      "ProcStartMob",
      "<type>P</type><ename>ORDERS&lt;&amp;&gt;</ename><debug>false</debug><repexec>0</repexec>" +
        "<avoidmessages>false</avoidmessages>",
    ],
    [
      "integers, an empty text and a text that is none",
      (c, r) =>
        ProcParamSearchMobAsync(c, "S1", 4, 1, -7, 9007199254740993n, "", "&amp;", undefined, r),
      "ProcParamSearchMob",
      "<session>S1</session><field>4</field><mode>1</mode><cursor>-7</cursor><start>9007199254740993</start>" +
        "<last></last><editvalue>&amp;amp;</editvalue>",
    ],
    [
      "a query without a filter",
      (c, r) => FormQueryDlgExecuteMobAsync(c, "U1RBVEU=", false, undefined, 0, r),
      "FormQueryDlgExecuteMob",
      "<statexml>U1RBVEU=</statexml><add>false</add><ic>true</ic><queryname></queryname><top>0</top>",
    ],
  ] as [
    string,
    (c: ReturnType<typeof GetWCFServiceClient>, r: WCFResponse) => void,
    string,
    string,
  ][])("is exact for %s", async (_name, run, op, params) => {
    const sent = await send(run);
    expect(sent.url).toBe("https://erp.example/wcf/wcf/Service.svc");
    expect(sent.headers).toEqual({
      "content-type": "text/xml; charset=utf-8",
      SOAPAction: `http://tempuri.org/IWCFService/${op}`,
    });
    expect(sent.body).toBe(header + body(op, params));
  });

  it("names the access token user and leaves the optional items out", async () => {
    SetWCFServiceParams(
      "https://erp.example/x.svc",
      "tvn",
      1,
      undefined,
      "M",
      0,
      "",
      undefined,
      0,
      undefined,
    );
    SetWCFServiceClientParams("dana", "pw", "tok.en", "", undefined);
    LibraryState.keyText = undefined;
    GetFileVersion(GetWCFServiceClient(undefined), new WCFResponse());
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    const sent = posted[0]!.body;
    expect(sent).toContain('<OtherInfo xmlns="TorvaneNS">app_M,</OtherInfo>');
    expect(sent).toContain('<Environment xmlns="TorvaneNS"></Environment>');
    expect(sent).toContain("<Username>oidc_jwt\ttvn</Username>");
    expect(sent).toContain(`<Password Type="${PT}">tok.en</Password>`);
    expect(sent).toContain('<UtcOffset xmlns="TorvaneNS">60@TZ@Europe/Berlin</UtcOffset>');
  });
});
