/*
 * Checks how restorePrevious brings back the app, company and form that were current before a
 * history entry was opened. A real StorageService holds the user state, while the configuration
 * and form services are mocks in the legacy registry. Two of those mocks write to that same user
 * state, so a test can look both at the calls made and at the state they leave. Each test starts
 * in the second app with the company "other".
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageService } from "@foundation/services/StorageService";
import type { App } from "@app/services/AppService";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { restorePrevious, sameApp } from "./recentlyViewed";

/**
 * Shared by all the tests and registered once, so what one test leaves in it has to be reset
 * before the next.
 */
const storage = new StorageService();
const userData = storage.userData;

// Two installations that share a title, as two companies' copies of one app do.
const crm = { title: "CRM", jsonUrl: "https://a.example/crm.json", vidadader: "tvn" } as App;
/**
 * Differs from the first app in its jsonUrl alone, so a comparison by title would wrongly take the
 * two for one.
 */
const crmOther = { title: "CRM", jsonUrl: "https://b.example/crm.json", vidadader: "tvn" } as App;

/**
 * initApp and setCompany really change the user data, because restorePrevious reads the current
 * app and company from there to decide its next step.
 */
const config = {
  initApp: vi.fn(async (app: App) => userData.setCurrentApp(app as never)),
  loginWithLocalData: vi.fn(async () => undefined),
  setCompany: vi.fn((company: { dname: string; title: string }) => userData.setCompany(company)),
  getAppService: vi.fn(),
};
const forms = {
  getForm: vi.fn(),
  endForm: vi.fn(async () => undefined),
  setLatestForm: vi.fn(),
};

beforeAll(() => {
  legacyRegistry.registerStorageService(storage);
  legacyRegistry.registerConfigService(config as never);
  legacyRegistry.registerFormService(forms as never);
});
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so initApp still switches the app in
  // the next test.
  vi.clearAllMocks();
  userData.setCurrentApp(crmOther as never);
  userData.setCompany({ dname: "other", title: "Other" });
});

/**
 * Only the name and the open flag matter here: restorePrevious reads isFormOpen and passes the
 * form on as it is.
 */
const form = (isFormOpen: boolean) => ({ name: "ORDERS", isFormOpen }) as unknown as OForm;

describe("back from an entry opened in another app", () => {
  it("tells apps apart by definition and installation, not by title", () => {
    expect(sameApp(crm, { ...crm, title: "Renamed" } as App)).toBe(true);
    // The installation is compared without regard to case, so "tvn" and "TVN" are one.
    expect(sameApp(crm, { ...crm, vidadader: "TVN" } as App)).toBe(true);
    expect(sameApp(crm, crmOther)).toBe(false);
    expect(sameApp(crm, undefined)).toBe(false);
  });

  it("switches back, signs in again and stores the company of before, though titles match", async () => {
    await restorePrevious({ app: crm, company: { dname: "demo", title: "Demo" } }, undefined);
    expect(config.initApp).toHaveBeenCalledWith(crm);
    expect(config.loginWithLocalData).toHaveBeenCalledOnce();
    expect(config.setCompany).toHaveBeenCalledWith({ dname: "demo", title: "Demo" });
    expect(userData.company?.dname).toBe("demo");
  });

  it("keeps the app it is in when the switch back fails, and leaves the company alone", async () => {
    // Only the first initApp call fails. The next one, which puts the second app back, runs the
    // normal implementation.
    config.initApp.mockRejectedValueOnce(new Error("offline"));
    await restorePrevious({ app: crm, company: { dname: "demo", title: "Demo" } }, undefined);
    expect(config.initApp).toHaveBeenLastCalledWith(crmOther);
    expect(config.setCompany).not.toHaveBeenCalled();
  });

  it("leaves the entry's company current when the app is the same, as after a link", async () => {
    // The remembered app equals the current one, so no switch happens and "demo" is never stored,
    // although it differs from "other".
    await restorePrevious({ app: crmOther, company: { dname: "demo", title: "Demo" } }, undefined);
    expect(config.initApp).not.toHaveBeenCalled();
    expect(config.setCompany).not.toHaveBeenCalled();
    expect(userData.company?.dname).toBe("other");
  });

  it.each([
    ["no form of that name was open", undefined, true],
    ["the user's form was closed", form(false), true],
    ["the user's form is still open", form(true), false],
  ])("when %s, the copy's session ends or stays as that needs", async (_case, kept, ends) => {
    // Makes the remembered app the current one, so that only the handling of the forms is under
    // test.
    userData.setCurrentApp(crm as never);
    const copy = form(true);
    await restorePrevious({ app: crm, form: kept }, copy);
    expect(config.initApp).not.toHaveBeenCalled();
    expect(forms.endForm.mock.calls).toEqual(ends ? [[copy]] : []);
    // A kept form becomes the latest again even when it is closed; only a missing one skips the
    // call.
    expect(forms.setLatestForm.mock.calls).toEqual(kept ? [[kept]] : []);
  });
});
