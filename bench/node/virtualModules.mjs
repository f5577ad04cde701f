// Module hooks (see register.mjs): each `virtual:` module of the build resolves to a file here.
import { URL } from "node:url";

const modules = {
  "virtual:mirkan-languages": new URL("./languages.ts", import.meta.url).href,
  "virtual:mirkan-icon-font": new URL("./iconFont.ts", import.meta.url).href,
};

export async function resolve(specifier, context, nextResolve) {
  const url = modules[specifier];
  // Through the next resolver, so that the TypeScript loader takes the file.
  return nextResolve(url ?? specifier, context);
}
