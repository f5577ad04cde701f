import { action, makeObservable, observable, observableShallow } from "mobx";
import { registry } from "../registry";
import type { OUserData } from "./OUserData";

/** The history's length limit. */
export const RECENTLY_VIEWED_LIMIT = 20;

/** Names of the two e-mail settings procedures, which are never written to storage as the newest entry. */
export const EMAIL_SETTINGS_PROC_NAMES: readonly string[] = ["GMAIL", "SMTPMAIL"];

/** A procedure's menu entry as the procedure service passes it. */
export interface RecentlyViewedProc {
  name: string;
  title?: string;
  type?: string;
  itype?: string;
  [field: string]: unknown;
}

/** What a caller passes: a form record or a procedure. */
export type RecentlyViewedInput =
  | { form: string; formTitle: string; zoom: string; proc?: undefined }
  | { proc: RecentlyViewedProc; form?: undefined };

export interface RecentlyViewedStamp {
  company?: string;
  vidadader?: string;
  /** When recorded: ISO 8601 text in UTC with milliseconds, as stored. */
  date: string;
  id: string;
  /** "F" for a form entry, the procedure's own `itype` for a procedure. */
  itype: string | undefined;
}

export type RecentlyViewedEntry = RecentlyViewedInput & RecentlyViewedStamp;

/** The part of the user state that stamps an entry. */
export type StampSource = Pick<OUserData, "companyKey" | "currentApp">;

function sameEntry(a: RecentlyViewedEntry, b: RecentlyViewedEntry): boolean {
  if (a.proc) return !!b.proc && a.vidadader === b.vidadader && a.proc.name === b.proc.name;
  if (b.proc) return false;
  return (
    a.company === b.company && a.vidadader === b.vidadader && a.form === b.form && a.zoom === b.zoom
  );
}

/** The records and procedures the user opened lately, newest first, without duplicates. */
export class ORecentlyViewedData {
  recentlyViewed: RecentlyViewedEntry[] = [];
  isLoading = false;

  constructor(
    private readonly stampSource: () => StampSource | undefined = () =>
      registry.peek("storageService")?.userData,
  ) {
    makeObservable(this, {
      // Entries never change once recorded; shallow keeps them the very records that were passed.
      recentlyViewed: observableShallow,
      isLoading: observable,
      setIsLoading: action,
      updateRecentlyViewed: action,
      resetResentlyViewed: action,
      setRecentlyView: action,
    });
  }

  setIsLoading(flag: boolean): void {
    this.isLoading = flag;
  }

  /** Stamps the caller's record in place and puts it first. */
  updateRecentlyViewed(input: RecentlyViewedInput): RecentlyViewedEntry {
    const state = this.stampSource();
    const entry = input as RecentlyViewedEntry;
    entry.company = state?.companyKey;
    entry.vidadader = state?.currentApp?.vidadader;
    entry.date = new Date().toISOString();
    if (entry.proc) {
      entry.id = entry.proc.name;
      entry.itype = entry.proc.itype;
    } else {
      entry.id = `${entry.form}${entry.zoom}`;
      entry.itype = "F";
    }
    const list = this.recentlyViewed.slice();
    const equal = list.findIndex((other) => sameEntry(entry, other));
    if (equal >= 0) list.splice(equal, 1);
    // A loaded list is kept whole, so it may be longer than the limit: trim it down here.
    list.length = Math.min(list.length, RECENTLY_VIEWED_LIMIT - 1);
    list.unshift(entry);
    this.recentlyViewed = list;
    return entry;
  }

  resetResentlyViewed(): void {
    this.recentlyViewed = [];
  }

  setRecentlyView(list: RecentlyViewedEntry[] | null | undefined): void {
    this.recentlyViewed = list ? list.slice() : [];
  }
}
