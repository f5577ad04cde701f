import { ApiError } from "./ApiError";
import { apiCall } from "./apiCall";
import { layerServices } from "./layerServices";
import { session as sessionHead } from "./requestProperties";
import type { WireField } from "./ORow";
import { wcfclient, type ReplyOf } from "./wcfclient";

/** `Message.Type` of the wire. */
export enum MessageType {
  Information = 0,
  Warning = 1,
  Error = 2,
  Fatal = 3,
  PwdDlg = 4,
}

export interface WireServerMessage {
  // A number as decoded, a name as read from JSON.
  MType?: number | keyof typeof MessageType | null;
  Text?: string | null;
  Links?: Record<string, string> | null;
}

/** A server message, or a plain text that a caller hands in as an error. */
export type ServerMessage = WireServerMessage | string;

/** A list of protocol fields, written into the row being worked on. */
export type FieldsUpdate = (fields: WireField[]) => void;

export interface HandlerOptions {
  session?: string;
  onApprove?: (reply: ReplyOf<"warningApprove">) => void;
  onCancel?: (error?: unknown) => void;
  onFieldsUpdate?: FieldsUpdate;
}

export function messageType(message: ServerMessage): MessageType | "text" {
  if (typeof message === "string") return "text";
  const type = message.MType;
  if (typeof type === "string") return MessageType[type] ?? MessageType.Information;
  return (type ?? MessageType.Information) as MessageType;
}

export const isWarning = (message: ServerMessage) => messageType(message) === MessageType.Warning;

/** Blocking: neither a warning nor an information. */
export const isBlocking = (message: ServerMessage) => {
  const type = messageType(message);
  return type !== MessageType.Warning && type !== MessageType.Information;
};

/** The message's text with the first occurrence of each link key replaced by its value. */
export function textWithLinks(message: WireServerMessage): string {
  let text = message.Text ?? "";
  for (const [key, value] of Object.entries(message.Links ?? {})) {
    if (key) text = text.replace(key, () => value);
  }
  return text;
}

/** The words a blocking message is shown with: a fatal one without text says the general one. */
export function blockingText(message: ServerMessage, fatalText = ""): string {
  if (typeof message === "string") return message;
  if (messageType(message) === MessageType.Fatal) return message.Text || fatalText;
  return textWithLinks(message);
}

async function approveWarning(options: HandlerOptions): Promise<void> {
  const { session, onApprove, onCancel, onFieldsUpdate } = options;
  try {
    const reply = await apiCall(
      "warningApprove",
      sessionHead(session ?? ""),
      wcfclient.warningApprove,
    );
    if (onFieldsUpdate && reply.Record) onFieldsUpdate((reply.Record.Fields ?? []) as WireField[]);
    const messages: ServerMessage[] = reply.Messages ?? [];
    const stops = messages.some((m) => {
      const type = messageType(m);
      return (
        type === MessageType.Warning || type === MessageType.Fatal || type === MessageType.Error
      );
    });
    if (onApprove && !stops) onApprove(reply);
    if (messages.length) apiErrorOrWarningHandler(messages, options);
  } catch (err) {
    onCancel?.(err);
  }
}

/** Shows each message in its dialog and throws `ApiError` with the blocking ones. */
export function apiErrorOrWarningHandler(
  messages: ServerMessage[] | null | undefined,
  options: HandlerOptions = {},
): void {
  if (!messages?.length) return;
  const services = layerServices();
  const handler = services.messageHandler();
  const texts = services.texts();
  const blocking = messages.filter(isBlocking);
  for (const message of messages) {
    const type = messageType(message);
    if (typeof message === "string" || type === MessageType.Fatal) {
      handler.showErrorOrWarning(true, blockingText(message, texts.fatalErrorMsg));
    } else if (type === MessageType.Error) {
      handler.showErrorOrWarning(true, textWithLinks(message), () => {}, options.onCancel, {
        title: texts.errorTitle,
      });
    } else if (type === MessageType.Warning) {
      if (blocking.length) {
        // The reply fails anyway: approving this warning could not let the operation go on.
        handler.showErrorOrWarning(false, textWithLinks(message), () => {}, undefined, {
          title: texts.warningTitle,
          displayCloseButton: true,
        });
      } else {
        handler.showErrorOrWarning(
          false,
          textWithLinks(message),
          () => void approveWarning(options),
          options.onCancel,
          { title: texts.warningTitle },
        );
      }
    } else {
      handler.showErrorOrWarning(true, textWithLinks(message), () => {}, options.onCancel, {
        title: texts.defaultMsgTitle,
        displayCloseButton: false,
      });
    }
  }
  if (blocking.length) throw new ApiError(blocking);
}
