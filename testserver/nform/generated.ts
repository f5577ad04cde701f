/**
 * Records a fixture describes by rules instead of listing them: forms with hundreds or thousands
 * of rows. The same index always gives the same record.
 */

/** How one column's value follows from the record's index (0 for the first record). */
export type GeneratorRule =
  | { sequence: { prefix?: string; digits?: number; start?: number } }
  /** The entry at index modulo the list's length; null leaves the field empty. */
  | { cycle: (string | number | boolean | null)[] }
  /** A date or date and time ("2024-01-01T08:00"), moved on by the minutes per record. */
  | { dateSteps: { from: string; stepMinutes: number } }
  /** base + index × step, wrapped below `modulo` when given, rounded to cents. */
  | { numberSteps: { base: number; step: number; modulo?: number } };

export interface GeneratorSpec {
  count: number;
  columns: Record<string, GeneratorRule>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function stepDate(from: string, minutes: number, withTime: boolean): string {
  const [date, time = "00:00"] = from.split("T");
  const [year, month, day] = date.split("-").map(Number);
  const [hours, mins] = time.split(":").map(Number);
  const at = new Date(Date.UTC(year, month - 1, day, hours, mins) + minutes * 60_000);
  const text = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  return withTime ? `${text}T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}` : text;
}

function ruleValue(rule: GeneratorRule, index: number): unknown {
  if ("sequence" in rule) {
    const { prefix = "", digits = 1, start = 1 } = rule.sequence;
    return `${prefix}${String(start + index).padStart(digits, "0")}`;
  }
  if ("cycle" in rule) return rule.cycle.length ? rule.cycle[index % rule.cycle.length] : null;
  if ("dateSteps" in rule) {
    const { from, stepMinutes } = rule.dateSteps;
    return stepDate(from, index * stepMinutes, from.includes("T"));
  }
  const { base, step, modulo } = rule.numberSteps;
  const raw = base + index * step;
  const wrapped = modulo ? raw % modulo : raw;
  return Math.round(wrapped * 100) / 100;
}

/** `count` records in fixture form (plain JSON values by column name). */
export function generateRecords(
  spec: GeneratorSpec,
  count = spec.count,
): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let index = 0; index < count; index += 1) {
    const record: Record<string, unknown> = {};
    for (const [name, rule] of Object.entries(spec.columns)) {
      const value = ruleValue(rule, index);
      if (value !== null && value !== undefined) record[name] = value;
    }
    out.push(record);
  }
  return out;
}
