import type { ServerMessage } from "./serverMessages";

/** Raised after a reply's blocking server messages were shown; holds those messages. */
export class ApiError extends Error {
  readonly messages: ServerMessage[];
  /** No dialog showed the messages: the list page whose load they refused tells them itself. */
  readonly shownInPage: boolean;

  constructor(messages: ServerMessage[], { shownInPage = false } = {}) {
    super("ApiError");
    this.name = "ApiError";
    this.messages = messages;
    this.shownInPage = shownInPage;
  }

  getMessages(): ServerMessage[] {
    return this.messages;
  }
}
