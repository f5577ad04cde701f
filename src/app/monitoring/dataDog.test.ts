/*
 * Runs the monitoring set-up against recording doubles and checks what reaches them. The hooks
 * install a fresh pair for each test and take it out afterwards, so recorded attributes and log
 * entries belong to one test. The two tables check returned values instead: the configuration
 * chosen from build flags, and the view name built from a route.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@foundation/registry";
import { registerServices } from "@app/registerServices";
import { setBuildFlags } from "@platform/buildFlags";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { createRecordingRum, setRum } from "./rum";
import {
  configureDataDog,
  dataDogConfiguration,
  setDataDogAttributes,
  viewNamePredicate,
} from "./dataDog";

let fakeRum: ReturnType<typeof createRecordingRum>;
let log: ReturnType<typeof createRecordingMonitoring>;

beforeEach(() => {
  registerServices();
  fakeRum = createRecordingRum();
  log = createRecordingMonitoring();
  setRum(fakeRum);
  setMonitoring(log);
});
afterEach(() => {
  // The doubles and flags sit in shared module state and would otherwise carry over into the next
  // test.
  setRum(undefined);
  setMonitoring(undefined);
  setBuildFlags({});
});

describe("monitoring set-up", () => {
  it("at first launch sets empty attributes and logs no error", async () => {
    await configureDataDog();
    expect(fakeRum.configuration?.service).toBe("torvane_mobile");
    expect(fakeRum.attributes).toMatchObject({
      username: "",
      appname: "",
      company_dname: "",
      isNewBackEnd: true,
    });
    expect(log.entries).toEqual([]);
  });

  // Either testing flag alone is enough for "automation"; with no flags the result is "dev" at 80.
  it.each([
    [{ IS_TESTING: "1" }, "automation", 80],
    [{ ENV_URL: "x" }, "automation", 80],
    [{ ENVIRONMENT: "prod" }, "prod", 30],
    [{}, "dev", 80],
  ])("flags %j report to %s sampling %i per cent", (flags, env, rate) => {
    setBuildFlags(flags);
    expect(dataDogConfiguration()).toMatchObject({ env, sessionSampleRate: rate });
  });

  it("a failure while setting attributes is logged and not raised", () => {
    fakeRum.failAttributes = true;
    // The error is swallowed but must leave exactly one log entry, whose text is compared letter
    // for letter.
    expect(() => setDataDogAttributes()).not.toThrow();
    expect(log.entries.map((e) => e.message)).toEqual(["DataDog Atrributes Error"]);
  });

  it("takes the company of the user data", () => {
    registry.storageService.userData.setCompany({ dname: "demo", title: "Demo Ltd" });
    setDataDogAttributes();
    expect(fakeRum.attributes).toMatchObject({ company_dname: "demo", company_title: "Demo Ltd" });
  });

  // Name "Details" with applicationUid 7 gives "Details- 7"; without params the name stands alone.
  it.each([
    [{ name: "Details", params: { applicationUid: 7 } }, "Details- 7"],
    [{ name: "Main" }, "Main"],
    [{}, "Undetermined View"],
  ])("names the view of %j %s", (route, name) => {
    expect(viewNamePredicate(route)).toBe(name);
  });
});
