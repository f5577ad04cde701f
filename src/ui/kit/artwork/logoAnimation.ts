// The maker's logo: a three-part emblem and the word mark, 602 × 170 units.
import logoSvg from "./logo.svg?raw";

const still = <T>(k: T) => ({ a: 0, k });
const W = 602;
const H = 170;
// Fits the 602 × 170 picture into the 350 × 80 canvas by its height.
const fit = (80 / H) * 100;
const rect = (left: number, right: number) => [
  {
    i: [
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    v: [
      [left, 0],
      [right, 0],
      [right, H],
      [left, H],
    ],
    c: true,
  },
];
const linear = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
const layer = (ind: number, nm: string, opacity: number, masked: boolean) => ({
  ddd: 0,
  ind,
  ty: 2,
  nm,
  refId: "logo",
  sr: 1,
  ks: {
    o: still(opacity),
    r: still(0),
    p: still([175, 40, 0]),
    a: still([W / 2, H / 2, 0]),
    s: still([fit, fit, 100]),
  },
  ao: 0,
  hasMask: masked,
  masksProperties: masked
    ? [
        {
          inv: false,
          mode: "a",
          nm: "wipe",
          o: still(100),
          x: still(0),
          pt: {
            a: 1,
            k: [
              { t: 0, s: rect(0, 0), ...linear },
              { t: 45, s: rect(0, W), ...linear },
              { t: 120, s: rect(0, W), ...linear },
              { t: 165, s: rect(W, W) },
            ],
          },
        },
      ]
    : [],
  ip: 0,
  op: 225,
  st: 0,
  bm: 0,
});

/** The logo drawn in from the left, held, and wiped out to the right, over a faint copy. */
export const logoAnimation = {
  v: "5.7.4",
  fr: 60,
  ip: 0,
  op: 225,
  w: 350,
  h: 80,
  nm: "logo",
  ddd: 0,
  assets: [
    {
      id: "logo",
      w: W,
      h: H,
      u: "",
      p: `data:image/svg+xml,${encodeURIComponent(logoSvg)}`,
      e: 1,
    },
  ],
  layers: [layer(1, "logo", 100, true), layer(2, "logo faint", 15, false)],
};
