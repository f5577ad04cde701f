import type { ServerMessage } from "./serverMessages";

/** Raised after a reply's blocking server messages were shown; holds those messages. */
export class ApiError extends Error {
  readonly messages: ServerMessage[];

  constructor(messages: ServerMessage[]) {
    super("ApiError");
    this.name = "ApiError";
    this.messages = messages;
  }

  getMessages(): ServerMessage[] {
    return this.messages;
  }
}
