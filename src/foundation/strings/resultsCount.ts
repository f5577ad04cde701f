import type { Strings } from "./StringConfig";

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * A results count and its word: the singular where the language's plural rules call the count
 * "one" ("1 Result", "0 Résultat"), the plural otherwise and for an open-ended count ("100+").
 */
export function resultsCount(
  texts: Pick<Strings, "locale" | "filterResult" | "filterResults">,
  count: number,
  more = false,
): string {
  let rules = pluralRules.get(texts.locale);
  if (!rules) pluralRules.set(texts.locale, (rules = new Intl.PluralRules(texts.locale)));
  const one = !more && rules.select(count) === "one";
  return `${count}${more ? "+" : ""} ${(one ? texts.filterResult : texts.filterResults) ?? ""}`;
}
