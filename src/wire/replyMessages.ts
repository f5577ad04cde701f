import { wireEnum } from "./enums";
import type { torvane } from "./generated/messages.js";

export const MessageType = wireEnum<typeof torvane.nembic.shared.Message.Type>(
  "torvane.nembic.shared.Message.Type",
);

/** A `torvane.nembic.shared.Message` as far as the client reads it. */
export interface ReplyMessage {
  MType?: number | null;
  Text?: string | null;
  Links?: Record<string, string> | null;
}

/** Each entry of `Links`, in the map's order, replaces the first occurrence of its key in the text. */
export function applyLinks(text: string, links: Record<string, string> | null | undefined): string {
  let out = text;
  for (const [key, value] of Object.entries(links ?? {})) out = out.replace(key, () => value);
  return out;
}

/** Messages of any type other than `Warning` and `Information` fail the operation. */
export function isFailureMessage(message: ReplyMessage): boolean {
  const type = message.MType ?? MessageType.Information;
  return type !== MessageType.Warning && type !== MessageType.Information;
}

export function failureMessages<M extends ReplyMessage>(
  messages: readonly M[] | null | undefined,
): M[] {
  return (messages ?? []).filter(isFailureMessage);
}

export function hasWarning(messages: readonly ReplyMessage[] | null | undefined): boolean {
  return (messages ?? []).some((m) => (m.MType ?? MessageType.Information) === MessageType.Warning);
}
