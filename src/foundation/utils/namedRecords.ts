/**
 * A record for names from outside (an app definition's forms, columns and procedures), holding
 * `entries` if given. It has no prototype: a name such as "__proto__" or "constructor" is a key
 * like any other, and never reaches Object.prototype.
 */
export function namedRecord<T>(entries?: Readonly<Record<string, T>>): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, entries);
}
