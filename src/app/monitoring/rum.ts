/** The monitoring service's view, action and error tracking, as the set-up drives it. */
export interface RumConfiguration {
  clientToken: string;
  applicationId: string;
  env: string;
  site: string;
  service: string;
  version: string;
  sessionSampleRate: number;
  traceSampleRate: number;
  trackUserInteractions: boolean;
  trackResources: boolean;
  trackErrors: boolean;
  nativeCrashReports: boolean;
  firstPartyHosts: string[];
}

export interface Rum {
  init(configuration: RumConfiguration): Promise<void>;
  setUser(user: { username: string }): void;
  setAttribute(name: string, value: unknown): void;
  startView(name: string): void;
}

type DatadogRum = (typeof import("@datadog/browser-rum"))["datadogRum"];

/** The browser SDK; off without a client token and an application id. */
function browserRum(): Rum {
  // Stays undefined until init has finished, so the setters below, which go through `sdk?.`,
  // silently drop whatever they get before then; nothing is queued.
  let sdk: DatadogRum | undefined;
  return {
    async init(configuration) {
      // An empty token or id resolves without an error, so configureDataDog still goes on to
      // setDataDogAttributes, whose calls then do nothing.
      if (!configuration.clientToken || !configuration.applicationId) return;
      if (typeof window === "undefined") return;
      // Imported here and not at the top, so the SDK's code is loaded only once both checks above
      // have passed.
      const { datadogRum } = await import("@datadog/browser-rum");
      // With trackViewsManually the SDK opens no views by itself; they come from startView, which
      // dataDogOnReady calls when the route's name changes.
      datadogRum.init({
        clientToken: configuration.clientToken,
        applicationId: configuration.applicationId,
        site: configuration.site as "datadoghq.eu",
        service: configuration.service,
        env: configuration.env,
        version: configuration.version,
        sessionSampleRate: configuration.sessionSampleRate,
        traceSampleRate: configuration.traceSampleRate,
        trackUserInteractions: configuration.trackUserInteractions,
        trackResources: configuration.trackResources,
        allowedTracingUrls: configuration.firstPartyHosts.map((host) => `https://${host}`),
        trackViewsManually: true,
      });
      // Set only after the SDK's own init has returned, so no setter reaches an SDK that is not
      // set up.
      sdk = datadogRum;
    },
    setUser: (user) => sdk?.setUser({ name: user.username }),
    setAttribute: (name, value) => sdk?.setGlobalContextProperty(name, value),
    startView: (name) => sdk?.startView(name),
  };
}

let current: Rum | undefined;

export function rum(): Rum {
  // Built at the first call and then shared. After setRum(undefined) the next call builds a new
  // instance, which stays off until its own init runs.
  return (current ??= browserRum());
}

/** Tests install a fake; `undefined` restores the browser's. */
export function setRum(fake: Rum | undefined): void {
  current = fake;
}

/** A fake that keeps everything it is given. */
export function createRecordingRum() {
  // The methods write to `fake` and not to `this`, so they also work when passed around detached.
  const fake = {
    configuration: undefined as RumConfiguration | undefined,
    user: undefined as { username: string } | undefined,
    attributes: {} as Record<string, unknown>,
    views: [] as string[],
    failAttributes: false,
    async init(configuration: RumConfiguration) {
      fake.configuration = configuration;
    },
    setUser(user: { username: string }) {
      fake.user = user;
    },
    setAttribute(name: string, value: unknown) {
      // Lets a test drive the catch branch of setDataDogAttributes.
      if (fake.failAttributes) throw new Error("attributes refused");
      fake.attributes[name] = value;
    },
    startView(name: string) {
      fake.views.push(name);
    },
  };
  return fake satisfies Rum;
}
