/**
 * The maker's fixed endpoints, keys and hosts. Each has a built-in default;
 * a build can override them through MIRKAN_SETTINGS (JSON), and tests through
 * `setSettings`.
 */
export interface Settings {
  /** Server base URLs that always use the current code base. */
  developmentServers: string[];
  /** Milliseconds before a request of the server client library is given up. */
  serverLibRequestTimeoutMs: number;
  /** Milliseconds before a request of the form data layer is given up. */
  formRequestTimeoutMs: number;
  /** Milliseconds before reading an app definition or the predefined-apps list is given up. */
  appDefinitionTimeoutMs: number;
  /** Address of the privacy-policy document. */
  policyURL: string;
  /** Address of the terms-of-use document on iOS, and on every other platform. */
  termsURLIos: string;
  termsURL: string;
  /** Host of the maker's app-install links (web address and the app's own scheme). */
  appLinkHost: string;
  /** Host of the maker's page that shared app links point at. */
  appLinkShareHost: string;
  /** The monitoring beacon page. */
  monitorBeaconUrl: string;
  /** Remote log client token; empty keeps the remote log off. */
  datadogClientToken: string;
  datadogSite: string;
  datadogApplicationId: string;
  /** The connector's host, whose requests the monitoring traces as the app's own. */
  monitoringFirstPartyHost: string;
  /** Reverse-geocoding service asked for the street address of a position, and its key. */
  geocodingUrl: string;
  geocodingApiKey: string;
  /** Address of the maker's list of predefined apps. */
  predefinedAppsUrl: string;
  /** The map website that routes to an address when no map app is installed (ends with "/"). */
  googleMapsUrl: string;
  /** The connector's base addresses by environment. */
  connectorDevUrl: string;
  connectorStagingUrl: string;
  connectorProdUrl: string;
  /** RSA public key (PEM) that encrypts the app key. */
  appKeyPublicKey: string;
  /** RSA padding of the app key: "RSA-OAEP" (SHA-1, as .NET servers decrypt it) or "RSAES-PKCS1-V1_5". */
  appKeyPadding: "RSA-OAEP" | "RSAES-PKCS1-V1_5";
  /** The two values from which the app secret is built at run time (base64 text, and its mask). */
  appKeyHash: string;
  appKeyRandom: string;
  /**
   * Host-name fragments that shape the fallback OData base of questionnaires: the connector's
   * (cut to scheme and authority), and the maker's own and hosted domains (keep one path segment).
   */
  questionnaireConnectorHost: string;
  questionnaireMakerHost: string;
  questionnaireHostedHost: string;
  /**
   * A fault that would otherwise vanish (a toast asked of a handler that is not mounted) raises
   * an uncaught error instead of a log line: on in development and tests, and in the local
   * server's builds.
   */
  loudFaults: boolean;
}

const defaults: Settings = {
  developmentServers: [
    "https://dev.torvane-mirkan.example",
    "https://qa.torvane-mirkan.example",
    "https://staging.torvane-mirkan.example",
  ],
  serverLibRequestTimeoutMs: 120000,
  formRequestTimeoutMs: 120000,
  appDefinitionTimeoutMs: 30000,
  policyURL: "https://docs.torvane-mirkan.example/mirkan/privacy-policy.pdf",
  termsURLIos: "https://docs.torvane-mirkan.example/mirkan/terms-of-use-ios.pdf",
  termsURL: "https://docs.torvane-mirkan.example/mirkan/terms-of-use.pdf",
  appLinkHost: "apps.torvane-mirkan.example",
  appLinkShareHost: "www.torvane-mirkan.example",
  monitorBeaconUrl: "https://monitor.torvane-mirkan.example/monitor/b.aspx",
  datadogClientToken: "",
  datadogSite: "datadoghq.com",
  datadogApplicationId: "",
  monitoringFirstPartyHost: "connect.torvane-mirkan.example",
  geocodingUrl: "https://maps.torvane-mirkan.example/geocode/json",
  geocodingApiKey: "",
  predefinedAppsUrl: "https://apps.torvane-mirkan.example/mirkan/predefinedApps.json",
  googleMapsUrl: "https://www.google.com/",
  connectorDevUrl: "https://connect-dev.torvane-mirkan.example",
  connectorStagingUrl: "https://connect-staging.torvane-mirkan.example",
  connectorProdUrl: "https://connect.torvane-mirkan.example",
  appKeyPublicKey: [
    "-----BEGIN PUBLIC KEY-----",
    "MIICIjANBgkqhkiG9w0BAQEFAAOCAg8AMIICCgKCAgEA3e0rSjPeu/HuINmUxS79",
    "iCHyXQKKOUxEKmrlwdG0bu3EJ/QuXba47NJ9A4d5v0+jcNsWQ87YUUgnkc6Q290P",
    "8TM+abruV1MEeAYC88SPFM+nKqTssv+s70NvB1p4sN1YcgxS6bFwxv4wX/q1IgFV",
    "MS/0/kn9A4YVPaYYjrK8QU5Rercw1AZBnLnYIReApZsgEU28R+mKslSK+r3fsad/",
    "WIOZbC5Xn6wwDEkPNgmL6i3hpbLnSyRL6ig6knOJkmojv6R/GdHbNiwxrnTVO9JB",
    "VK+WDO6ebqM7HTgotBdB6qiuioeX4wiaLH64QcCx7C6rF6sBgtkqlW034iVUomW3",
    "x+eFzXfW5Qp0hKI6W52XHznykvAmxT+mz09UplvE/EVWzj3sux8uQUne6SCI9768",
    "tYBF5SvyhkV6v+neCt11YYEDh/XBgxjbgml96Vj7uNfmSNrBiNJt5vtzMOCFQSoC",
    "WZSkcCnr59L81GE1APU9lq38PxugGcIZPZguAOznWS18k9J74sMZUauYkLrGE/s6",
    "1WZLBiIb3Xa0dPi2hb2hTeHCqaYbSPYSDiacSy1uWBcLlyo+SrvbDdOiI8tOmnQY",
    "B9fiSOprZVTxPo+ll/8YL9kTcaw+SySl155i/6sIiZui+Ux+x8WJLI9X6qxBwHdJ",
    "Qwby2mkhE0JdaQe//1nr/z8CAwEAAQ==",
    "-----END PUBLIC KEY-----",
  ].join("\n"),
  appKeyPadding: "RSA-OAEP",
  appKeyHash: "PwJLWBEiQEY3GE0eETwdHyEOWkEVOEAFA1lB",
  appKeyRandom: "Rk93pLm2",
  questionnaireConnectorHost: "connect.torvane-mirkan.example",
  questionnaireMakerHost: "torvane-software.example",
  questionnaireHostedHost: "torvane-cloud.example",
  loudFaults: import.meta.env?.DEV === true,
};

declare const __SETTINGS__: Partial<Settings> | undefined;

const built: Partial<Settings> = typeof __SETTINGS__ === "undefined" ? {} : __SETTINGS__;
let current: Settings = { ...defaults, ...built };

export function settings(): Readonly<Settings> {
  return current;
}

/** Replaces some settings; `undefined` restores the built ones. */
export function setSettings(partial: Partial<Settings> | undefined): void {
  current = partial ? { ...current, ...partial } : { ...defaults, ...built };
}
