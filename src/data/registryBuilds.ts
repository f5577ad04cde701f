import { observable, runInAction } from "mobx";

/**
 * Counts the rebuilds of a form registry (a sign-in, a sync). A page open across one holds a
 * form object that is no longer the registry's: its session, rows and active row are not the
 * ones the next page reads.
 */
const builds = observable.box(0);

export const registryBuilds = (): number => builds.get();

export function registryRebuilt(): void {
  runInAction(() => builds.set(builds.get() + 1));
}
