import { afterEach, beforeEach } from "vitest";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";
import { createFakeLinking, setLinking } from "@platform/linking";
import { createFakeOrientation, setOrientation } from "@platform/orientation";
import { createFakeWebView, setWebView } from "@platform/webView";

/**
 * For the tests of a web page's screen: a web view the test plays the page of, the orientation
 * locks and the addresses opened outside, all new for each test.
 */
export function webPageFakes() {
  const fakes = {} as {
    web: ReturnType<typeof createFakeWebView>;
    locks: ReturnType<typeof createFakeOrientation>;
    links: ReturnType<typeof createFakeLinking>;
    messages: MessageHandlerModel;
  };
  beforeEach(() => {
    fakes.web = createFakeWebView();
    setWebView(fakes.web.component);
    fakes.locks = createFakeOrientation();
    setOrientation(fakes.locks);
    fakes.links = createFakeLinking();
    setLinking(fakes.links);
    fakes.messages = new MessageHandlerModel();
    handlersHolder.messageHandler = fakes.messages;
  });
  afterEach(() => {
    setWebView(undefined);
    setOrientation(undefined);
    setLinking(undefined);
  });
  return fakes;
}
