/*
 * Checks the user state without any storage service: how added and predefined apps merge into one
 * list, how a company brings its profile, and how push topics gain and lose apps. The last group
 * imitates storage with a JSON round trip and shows that names such as "constructor" work as
 * topics and as unknown fields.
 */
import { describe, expect, it } from "vitest";
import { OUserData } from "./OUserData";

/**
 * Returns a new record with equal content on each call, which the deletion by copy below relies
 * on.
 */
const app = (appname: string) => ({
  appname,
  title: appname.toUpperCase(),
  url: `https://${appname}.example`,
});

describe("app list", () => {
  it("lists added apps first, then the predefined ones not deleted, each in its own order", () => {
    const userData = new OUserData();
    userData.addApp(app("mine1"));
    userData.addApp(app("mine2"));
    userData.setPredefinedApps([app("pre1"), app("pre2"), app("pre3")]);
    // Taken from the list and not rebuilt with `app("pre2")`, because the listed record carries
    // `isPredefined`, which makes `deleteApp` hide it by name.
    const pre2 = userData.appsList.find((a) => a.appname === "pre2")!;
    userData.deleteApp(pre2);

    expect(userData.appsList.map((a) => a.appname)).toEqual(["mine1", "mine2", "pre1", "pre3"]);
    expect(userData.predefinedApps).toHaveLength(3);
    expect(userData.predefinedApps.every((a) => a.isPredefined)).toBe(true);

    // Deleting only hid pre2, so clearing the hidden names brings it back to its old place between
    // pre1 and pre3.
    userData.cleanDeletedPredefiendApps();
    expect(userData.appsList.map((a) => a.appname)).toEqual([
      "mine1",
      "mine2",
      "pre1",
      "pre2",
      "pre3",
    ]);
  });

  // The first row is found by identity, the second only by comparing content.
  it.each([
    ["the listed record", (u: OUserData) => u.applist[0]],
    ["a plain copy of it", () => app("mine1")],
  ])("deleteApp removes an added app given %s", (_, pick) => {
    const userData = new OUserData();
    userData.addApp(app("mine1"));
    userData.addApp(app("mine2"));
    userData.deleteApp(pick(userData));
    expect(userData.applist.map((a) => a.appname)).toEqual(["mine2"]);
  });
});

describe("company and profile", () => {
  // The first profile of the list becomes the group. A missing and an empty list both mean no
  // group, which gives the bare title and group number 0.
  it.each([
    [
      "a company with a profile",
      { dname: "d", title: "Demo", EnvProfile: [{ profile: 4, profilename: "Sales" }] },
      "Demo (Sales)",
      4,
    ],
    ["a company without profiles", { dname: "d", title: "Demo" }, "Demo", 0],
    [
      "a company with an empty profile list",
      { dname: "d", title: "Demo", EnvProfile: [] },
      "Demo",
      0,
    ],
  ])("%s", (_, company, title, group) => {
    const userData = new OUserData();
    userData.setCompany(company);
    expect(userData.companyTitle).toBe(title);
    expect(userData.profile).toEqual({ company: "d", group });
  });
});

describe("push topics", () => {
  it("deletes a topic with its last app and keeps it while another app uses it", () => {
    const userData = new OUserData();
    userData.setAppToTopic("t", "a");
    userData.setAppToTopic("t", "b");
    // Adding "a" a second time must not list it twice.
    userData.setAppToTopic("t", "a");
    expect(userData.topics).toEqual({ t: ["a", "b"] });
    userData.removeAppFromTopic("t", "a");
    expect(userData.topics).toEqual({ t: ["b"] });
    userData.removeAppFromTopic("t", "b");
    // The topic itself must go; an empty array left under "t" would fail here.
    expect(userData.topics).toEqual({});
  });
});

describe("names of Object.prototype's own fields", () => {
  // An ordinary object already answers to these names, so `setAppToTopic` would take an inherited
  // function for an existing list of apps.
  const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];
  // As storage gives them back: JSON text read into plain objects.
  const stored = (record: object) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  const loaded = (record: object) => {
    const userData = new OUserData();
    userData.setStorageData(stored(record));
    return userData;
  };

  it.each([
    ["a new state", () => new OUserData()],
    ["a state loaded with topics", () => loaded({ applist: [], topics: { t: ["a"] } })],
  ])("in %s each is a topic like any other, kept and dropped", (_, make) => {
    const userData = make();
    for (const name of NAMES) userData.setAppToTopic(name, "a");
    for (const name of NAMES) userData.setAppToTopic(name, "b");
    // Asks for own fields, since an inherited one would pass a simple lookup.
    for (const name of NAMES) expect(Object.hasOwn(userData.topics, name)).toBe(true);
    const again = loaded(userData.storageData);
    for (const name of NAMES) expect(again.topics[name]).toEqual(["a", "b"]);
    for (const name of NAMES) again.removeAppFromTopic(name, "a");
    for (const name of NAMES) again.removeAppFromTopic(name, "b");
    // Filters by name because the loaded state still has its topic "t".
    expect(Object.keys(again.topics).filter((t) => NAMES.includes(t))).toEqual([]);
  });

  it("stored topics and unknown fields of those names load and are written back as they were", () => {
    // `Object.fromEntries` creates a real field called "__proto__", where an assignment would set
    // the prototype.
    const topics = Object.fromEntries(NAMES.map((name) => [name, [`app of ${name}`]]));
    const record = stored({ applist: [], topics, ...Object.fromEntries(NAMES.map((n) => [n, n])) });
    const userData = loaded(record);
    for (const name of NAMES) expect(userData.topics[name]).toEqual([`app of ${name}`]);
    const written = stored(userData.storageData);
    expect(written.topics).toEqual(topics);
    // The descriptor shows own fields only, so a lost field cannot be mistaken for the inherited
    // one.
    for (const name of NAMES)
      expect(Object.getOwnPropertyDescriptor(written, name)?.value).toBe(name);
  });
});
