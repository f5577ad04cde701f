/** The cookie store of the app's HTTP stack. */
export interface Cookie {
  name: string;
  value: string;
  path?: string;
  /** ISO 8601 text in UTC. */
  expires?: string;
}

export interface CookieStore {
  set(url: string, cookie: Cookie): Promise<void>;
  get(url: string): Promise<Record<string, Cookie>>;
  /** Removes the cookie of that name for the address's host. */
  remove(url: string, name: string): Promise<void>;
  clearAll(): Promise<void>;
}

/**
 * A browser page can only set cookies for its own host; cookies for another
 * server's host are kept in the store's own jar, as a phone's native cookie
 * store keeps them apart from any page.
 */
export function createBrowserCookieStore(): CookieStore {
  const jar = new Map<string, Map<string, Cookie>>();
  const hostOf = (url: string) => new URL(url).host;
  const isPageHost = (host: string) =>
    typeof document !== "undefined" && typeof location !== "undefined" && location.host === host;
  return {
    async set(url, cookie) {
      const host = hostOf(url);
      let cookies = jar.get(host);
      if (!cookies) jar.set(host, (cookies = new Map()));
      cookies.set(cookie.name, { ...cookie });
      if (isPageHost(host)) {
        const parts = [`${encodeURIComponent(cookie.name)}=${encodeURIComponent(cookie.value)}`, `path=${cookie.path ?? "/"}`];
        if (cookie.expires) parts.push(`expires=${new Date(cookie.expires).toUTCString()}`);
        document.cookie = parts.join("; ");
      }
    },
    async get(url) {
      return Object.fromEntries(jar.get(hostOf(url)) ?? []);
    },
    async remove(url, name) {
      const host = hostOf(url);
      const cookie = jar.get(host)?.get(name);
      jar.get(host)?.delete(name);
      if (isPageHost(host))
        document.cookie = `${encodeURIComponent(name)}=; path=${cookie?.path ?? "/"}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    },
    async clearAll() {
      jar.clear();
    },
  };
}

let current: CookieStore = createBrowserCookieStore();

export const cookies: CookieStore = {
  set: (url, cookie) => current.set(url, cookie),
  get: (url) => current.get(url),
  remove: (url, name) => current.remove(url, name),
  clearAll: () => current.clearAll(),
};

export function setCookieStore(fake: CookieStore): void {
  current = fake;
}
