import { readFileSync } from "node:fs";
import { parseDocument } from "htmlparser2";
import type { Plugin } from "vite";
import type { Picture } from "./src/platform/svgPicture.tsx";

const QUERY = "?picture";

type XmlNode = ReturnType<typeof parseDocument>["children"][number];
type XmlElement = Extract<XmlNode, { attribs: unknown }>;
const isElement = (node: XmlNode): node is XmlElement => "attribs" in node;

// React names SVG attributes in camel case: stroke-width is strokeWidth, xlink:href xlinkHref.
const reactName = (name: string) =>
  name.replace(/[-:]([a-z])/g, (_m, c: string) => c.toUpperCase());

function element(node: XmlElement): Picture {
  const attributes: Record<string, string> = {};
  // React takes a style as an object; the app's pictures style their shapes with attributes.
  for (const [name, value] of Object.entries(node.attribs))
    if (name !== "style") attributes[reactName(name)] = value;
  const children = node.children.filter(isElement).map(element);
  return { name: node.name, attributes, children };
}

/** An SVG document as the elements SvgPicture draws: its root and its shapes, no text between. */
export function parsePicture(xml: string): Picture {
  const root = parseDocument(xml, { xmlMode: true }).children.find(isElement);
  if (root?.name !== "svg") throw new Error("Not an SVG document");
  return element(root);
}

/**
 * `import picture from "./x.svg?picture"`: the document parsed when the app is built, so that
 * drawing it parses nothing in the page.
 */
export function svgPictures(): Plugin {
  return {
    name: "mirkan-svg-pictures",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const file = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return file ? `${file.id}${QUERY}` : null;
    },
    load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(parsePicture(readFileSync(file, "utf8")))};`;
    },
  };
}
