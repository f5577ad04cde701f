import type { Locator, Page, Request } from "@playwright/test";

/** The input of a legacy details page's field, by its column. */
export const fieldInput = (details: Locator, column: string) =>
  details.getByTestId(column).locator("input, textarea").first();

/**
 * The keys the page sends from now on, each with the values its state carried, in order: a
 * field's Return key (−4) carries the field's value, a save is −78, a delete −10.
 */
export function recordKeys(page: Page): [number, string[]][] {
  const sent: [number, string[]][] = [];
  page.on("request", (request: Request) => {
    const action = request.headers().soapaction ?? "";
    if (!action.includes("FormKeyMob")) return;
    const body = request.postData() ?? "";
    const key = Number(/<key>([^<]*)<\/key>/.exec(body)?.[1]);
    const state = /<statexml>([^<]*)<\/statexml>/.exec(body)?.[1] ?? "";
    const operations = state
      ? ((
          JSON.parse(Buffer.from(state, "base64").toString()) as { Operation?: { value: string }[] }
        ).Operation ?? [])
      : [];
    sent.push([key, operations.map((o) => String(o.value))]);
  });
  return sent;
}

/** Each key as sent: a Return key with the value it carried, any other key alone. */
export const sentKeys = (keys: [number, string[]][]) =>
  keys.map(([key, values]) => (key === -4 ? `${key} ${values[0]}` : String(key)));
