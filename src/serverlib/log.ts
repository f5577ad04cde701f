/** The library's logger "Tvn". Lines carry ids, counts and operation names, never credentials. */
export type TvnLogLevel = "severe" | "warning" | "info" | "fine";

export interface TvnLogLine {
  level: TvnLogLevel;
  text: string;
  time: number;
}

export type TvnLogSink = (line: TvnLogLine) => void;

const recent: TvnLogLine[] = [];
const RECENT_MAX = 200;

const consoleSink: TvnLogSink = (line) => {
  if (line.level === "severe") console.error(`[Tvn] ${line.text}`);
  else if (line.level === "warning") console.warn(`[Tvn] ${line.text}`);
};

let sink: TvnLogSink = consoleSink;

function write(level: TvnLogLevel, text: string): void {
  const line = { level, text, time: Date.now() };
  recent.push(line);
  if (recent.length > RECENT_MAX) recent.splice(0, recent.length - RECENT_MAX);
  try {
    sink(line);
  } catch {
    // A broken sink must not break the library.
  }
}

export const tvnLog = {
  name: "Tvn",
  severe: (text: string) => write("severe", text),
  warning: (text: string) => write("warning", text),
  info: (text: string) => write("info", text),
  fine: (text: string) => write("fine", text),
  /** The last lines written, oldest first. */
  recent: (): readonly TvnLogLine[] => recent,
};

/** Replaces where log lines go; `undefined` restores the console. */
export function setTvnLogSink(next: TvnLogSink | undefined): void {
  sink = next ?? consoleSink;
}

/** The text of a caught error, for failure texts and log lines. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

/** What the caller is told of a reply that cannot be read; the reason goes to the log. */
export const INVALID_REPLY_TEXT = "The server's answer is not a valid reply.";

/** Logs why the reply to an operation cannot be read and gives the text for the caller. */
export function unreadableReply(operation: string, err: unknown): string {
  tvnLog.severe(`the reply to ${operation} cannot be read: ${errorText(err).slice(0, 300)}`);
  return INVALID_REPLY_TEXT;
}
