import type { Strings } from "./StringConfig";

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * A count and its word: the singular where the language's plural rules call the count "one"
 * ("1 Result", "0 Résultat"), the plural otherwise and for an open-ended count ("100+").
 */
function countText(
  locale: string,
  count: number,
  more: boolean,
  one: string | undefined,
  many: string | undefined,
): string {
  let rules = pluralRules.get(locale);
  if (!rules) pluralRules.set(locale, (rules = new Intl.PluralRules(locale)));
  const singular = !more && rules.select(count) === "one";
  return `${count}${more ? "+" : ""} ${(singular ? one : many) ?? ""}`;
}

/** A results count: "1 Result", "2 Results", "100+ Results". */
export function resultsCount(
  texts: Pick<Strings, "locale" | "filterResult" | "filterResults">,
  count: number,
  more = false,
): string {
  return countText(texts.locale, count, more, texts.filterResult, texts.filterResults);
}

/** A count of parts: "1 Item", "5 Items", "4+ Items" while more can come. */
export function itemsCount(
  texts: Pick<Strings, "locale" | "item" | "items">,
  count: number,
  more = false,
): string {
  return countText(texts.locale, count, more, texts.item, texts.items);
}
