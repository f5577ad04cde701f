/**
 * The app's text faces. Each face is a family of its own, named as the typography names it
 * ("Roboto-Bold"), so a font name picks one file and the browser never fakes a weight.
 */
import robotoRegularLatin from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import robotoRegularLatinExt from "@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url";
import robotoMediumLatin from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import robotoMediumLatinExt from "@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url";
import robotoBoldLatin from "@fontsource/roboto/files/roboto-latin-700-normal.woff2?url";
import robotoBoldLatinExt from "@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url";
import robotoItalicLatin from "@fontsource/roboto/files/roboto-latin-400-italic.woff2?url";
import robotoItalicLatinExt from "@fontsource/roboto/files/roboto-latin-ext-400-italic.woff2?url";
import arimoRegularLatin from "@fontsource/arimo/files/arimo-latin-400-normal.woff2?url";
import arimoRegularLatinExt from "@fontsource/arimo/files/arimo-latin-ext-400-normal.woff2?url";
import arimoRegularHebrew from "@fontsource/arimo/files/arimo-hebrew-400-normal.woff2?url";
import arimoBoldLatin from "@fontsource/arimo/files/arimo-latin-700-normal.woff2?url";
import arimoBoldLatinExt from "@fontsource/arimo/files/arimo-latin-ext-700-normal.woff2?url";
import arimoBoldHebrew from "@fontsource/arimo/files/arimo-hebrew-700-normal.woff2?url";
import arimoItalicLatin from "@fontsource/arimo/files/arimo-latin-400-italic.woff2?url";
import arimoItalicLatinExt from "@fontsource/arimo/files/arimo-latin-ext-400-italic.woff2?url";
import arimoItalicHebrew from "@fontsource/arimo/files/arimo-hebrew-400-italic.woff2?url";
import breeSerifLatin from "@fontsource/bree-serif/files/bree-serif-latin-400-normal.woff2?url";
import breeSerifLatinExt from "@fontsource/bree-serif/files/bree-serif-latin-ext-400-normal.woff2?url";
import heeboMediumLatin from "@fontsource/heebo/files/heebo-latin-500-normal.woff2?url";
import heeboMediumLatinExt from "@fontsource/heebo/files/heebo-latin-ext-500-normal.woff2?url";
import heeboMediumHebrew from "@fontsource/heebo/files/heebo-hebrew-500-normal.woff2?url";

// The subsets' character ranges, so a page loads only the files its texts need.
// prettier-ignore
const LATIN = "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
// Romanian's letters (ă, ș, ț) live here.
// prettier-ignore
const LATIN_EXT = "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";
const HEBREW = "U+0307-0308,U+0590-05FF,U+200C-2010,U+20AA,U+25CC,U+FB1D-FB4F";

interface FaceFile {
  url: string;
  range: string;
}

const latin = (url: string, ext: string): FaceFile[] => [
  { url, range: LATIN },
  { url: ext, range: LATIN_EXT },
];

/** Every face the app ships, under the font name the components ask for. */
export const fontFaces: Readonly<Record<string, readonly FaceFile[]>> = {
  "Roboto-Regular": latin(robotoRegularLatin, robotoRegularLatinExt),
  "Roboto-Medium": latin(robotoMediumLatin, robotoMediumLatinExt),
  "Roboto-Bold": latin(robotoBoldLatin, robotoBoldLatinExt),
  "Roboto-Italic": latin(robotoItalicLatin, robotoItalicLatinExt),
  "Arimo-Regular": [
    ...latin(arimoRegularLatin, arimoRegularLatinExt),
    { url: arimoRegularHebrew, range: HEBREW },
  ],
  "Arimo-Bold": [
    ...latin(arimoBoldLatin, arimoBoldLatinExt),
    { url: arimoBoldHebrew, range: HEBREW },
  ],
  "Arimo-Italic": [
    ...latin(arimoItalicLatin, arimoItalicLatinExt),
    { url: arimoItalicHebrew, range: HEBREW },
  ],
  "BreeSerif-Regular": latin(breeSerifLatin, breeSerifLatinExt),
  "Heebo-Medium": [
    ...latin(heeboMediumLatin, heeboMediumLatinExt),
    { url: heeboMediumHebrew, range: HEBREW },
  ],
};

/**
 * The plain family "Roboto" that some texts name (the dialogs' message, check box labels, the
 * comment line), as a phone has it: its weights and italic pick the matching face, and Hebrew
 * letters come from Arimo, as a phone's fallback gives them.
 */
export const robotoFamily: readonly { weight: string; style: string; faces: readonly string[] }[] =
  [
    { weight: "100 599", style: "normal", faces: ["Roboto-Regular", "Arimo-Regular"] },
    { weight: "600 900", style: "normal", faces: ["Roboto-Bold", "Arimo-Bold"] },
    { weight: "100 900", style: "italic", faces: ["Roboto-Italic", "Arimo-Italic"] },
  ];

/** The @font-face rules of every face. */
export function fontFaceCss(): string {
  const rules: string[] = [];
  for (const { weight, style, faces } of robotoFamily) {
    const [roboto, arimo] = faces.map((face) => fontFaces[face]);
    for (const { url, range } of [...roboto, ...arimo.filter((f) => f.range === HEBREW)]) {
      rules.push(
        `@font-face{font-family:"Roboto";font-style:${style};font-weight:${weight};` +
          `font-display:swap;src:url("${url}") format("woff2");unicode-range:${range};}`,
      );
    }
  }
  for (const [family, files] of Object.entries(fontFaces)) {
    // An italic face also answers a caller's italic style, so the browser does not slant it twice.
    const styles = family.endsWith("-Italic") ? ["normal", "italic"] : ["normal"];
    for (const style of styles) {
      for (const { url, range } of files) {
        // The whole weight range: a caller's fontWeight must not make the browser embolden the face.
        rules.push(
          `@font-face{font-family:"${family}";font-style:${style};font-weight:100 900;` +
            `font-display:swap;src:url("${url}") format("woff2");unicode-range:${range};}`,
        );
      }
    }
  }
  return rules.join("\n");
}

const STYLE_ID = "mirkan-text-fonts";

/** Adds the faces to the page once; call at start-up, before the first text is drawn. */
export function installFonts(): void {
  if (typeof document === "undefined" || document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}
