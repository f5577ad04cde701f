/** Run-time permissions of the app. */
export type PermissionKind = "location" | "camera";

/** "granted" lets the app go on; every other answer refuses. */
export type PermissionAnswer = "granted" | "denied" | "blocked" | "unavailable";

export interface PermissionsApi {
  /** Asks for the permission (location while the app is in use), prompting when needed. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}

async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state;
  } catch {
    // Some browsers know no such permission name; the prompt below decides.
    return undefined;
  }
}

/** The browser asks for the location when a position is first requested. */
function promptLocation(): Promise<PermissionAnswer> {
  const geo = navigator.geolocation;
  if (!geo) return Promise.resolve("unavailable");
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      () => resolve("granted"),
      (error) => resolve(error.code === 1 ? "denied" : "granted"),
      { maximumAge: Infinity, timeout: 20000 },
    ),
  );
}

async function promptCamera(): Promise<PermissionAnswer> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return "unavailable";
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return "granted";
  } catch (error) {
    // Any other refusal is the user's or the browser's no.
    const name = (error as { name?: string } | undefined)?.name;
    if (name === "NotFoundError" || name === "OverconstrainedError") return "unavailable";
    return "denied";
  }
}

function browserPermissions(): PermissionsApi {
  return {
    async request(kind) {
      if (typeof navigator === "undefined") return "unavailable";
      const state = await queryState(kind === "location" ? "geolocation" : "camera");
      if (state === "granted") return "granted";
      if (state === "denied") return "blocked";
      return kind === "location" ? promptLocation() : promptCamera();
    },
  };
}

let current: PermissionsApi = browserPermissions();

export function permissions(): PermissionsApi {
  return current;
}

/** Tests install a fake; `undefined` restores the browser's. */
export function setPermissions(fake: PermissionsApi | undefined): void {
  current = fake ?? browserPermissions();
}

/** A fake that gives a fixed answer per permission and counts the requests. */
export function createFakePermissions(
  answers: Partial<Record<PermissionKind, PermissionAnswer | Error>> = {},
) {
  const fake = {
    answers,
    requests: [] as PermissionKind[],
    async request(kind: PermissionKind): Promise<PermissionAnswer> {
      fake.requests.push(kind);
      const answer = fake.answers[kind] ?? "granted";
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}
