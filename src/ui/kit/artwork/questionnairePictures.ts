// The questionnaire cards' pictures, drawn as small SVG documents. The image component
// encodes the document text of such a URI itself, so it stays unencoded here.
const svg = (body: string, w = 20, h = 20) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const check = (flip: boolean) =>
  svg(
    `<g${flip ? ' transform="translate(20 0) scale(-1 1)"' : ""}><circle cx="10" cy="10" r="9" fill="#60c5bb"/>` +
      `<path d="M5.5 10.5l3 3 6-7" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );

const bubble = (flip: boolean) =>
  svg(
    `<g${flip ? ' transform="translate(20 0) scale(-1 1)"' : ""}>` +
      `<path d="M3 3h14a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 17 14H8l-4 3.5V14H3a1.5 1.5 0 0 1-1.5-1.5v-8A1.5 1.5 0 0 1 3 3z" fill="none" stroke="#00adee" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<path d="M5.5 7.5h9M5.5 10.5h6" stroke="#00adee" stroke-width="1.5" stroke-linecap="round"/></g>`,
  );

export const checkIconQLtr = { uri: check(false), width: 20, height: 20 };
export const checkIconQRtl = { uri: check(true), width: 20, height: 20 };
export const commentBubbleLtr = { uri: bubble(false), width: 20, height: 20 };
export const commentBubbleRtl = { uri: bubble(true), width: 20, height: 20 };
