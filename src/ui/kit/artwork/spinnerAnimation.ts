/**
 * Describes a Lottie spinner of two layers that share one circle and one placement: a trimmed ring
 * listed first, and so drawn on top, and a pale filled disc under it. Only the ring's trim moves.
 * Its end goes from 100 to 10 percent at frame 106 and back to 100 at frame 220, while its offset
 * runs through 720 to 1080 degrees. Because 1080 is three whole turns and the length returns to
 * 100, the last frame matches the first and the loop has no jump.
 */
const still = <T>(k: T) => ({ a: 0, k });
/**
 * Lottie takes colour channels from 0 to 1, so 59, 55, 230 becomes about 0.23, 0.22, 0.90, with
 * full alpha last.
 */
const rgb = (r: number, g: number, b: number) => [r / 255, g / 255, b / 255, 1];
const easeIn = { o: { x: [0.42], y: [0] }, i: { x: [1], y: [1] } };
const easeOut = { o: { x: [0], y: [0] }, i: { x: [0.58], y: [1] } };
/**
 * Leaves a group unmoved and unscaled; a shape group carries its own transform as its last item.
 */
const transform = {
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
/**
 * Moves the origin, around which the circle is drawn, to the middle of the 1200 × 900 canvas.
 */
const layerTransform = {
  o: still(100),
  r: still(0),
  p: still([600, 450, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
};
/**
 * The size is the full width and height, so the radius is 150.
 */
const circle = { ty: "el", d: 1, s: still([300, 300]), p: still([0, 0]), nm: "circle" };
const primary200 = rgb(227, 238, 255);
const primary500 = rgb(59, 55, 230);

/** A ring that shrinks to a tenth and grows back while turning three times a loop. */
export const spinnerAnimation = {
  v: "5.7.4",
  fr: 100,
  ip: 0,
  op: 220,
  w: 1200,
  h: 900,
  nm: "spinner",
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: "arc",
      sr: 1,
      ks: layerTransform,
      ao: 0,
      shapes: [
        {
          ty: "gr",
          nm: "ring",
          it: [
            circle,
            {
              ty: "st",
              c: still(primary500),
              o: still(100),
              w: still(8),
              lc: 2,
              lj: 2,
              nm: "stroke",
            },
            { ty: "tr", ...transform },
          ],
        },
        {
          ty: "tm",
          nm: "trim",
          m: 1,
          s: still(0),
          e: {
            a: 1,
            k: [
              { t: 0, s: [100], ...easeIn },
              { t: 106, s: [10], ...easeOut },
              { t: 220, s: [100] },
            ],
          },
          o: {
            a: 1,
            k: [
              { t: 0, s: [0], ...easeIn },
              { t: 106, s: [720], ...easeOut },
              { t: 220, s: [1080] },
            ],
          },
        },
      ],
      ip: 0,
      op: 220,
      st: 0,
      bm: 0,
    },
    {
      ddd: 0,
      ind: 2,
      ty: 4,
      nm: "disc",
      sr: 1,
      ks: layerTransform,
      ao: 0,
      shapes: [
        {
          ty: "gr",
          nm: "disc",
          it: [
            circle,
            {
              ty: "st",
              c: still(primary200),
              o: still(100),
              w: still(4),
              lc: 1,
              lj: 1,
              nm: "outline",
            },
            { ty: "fl", c: still(primary200), o: still(100), r: 1, nm: "fill" },
            { ty: "tr", ...transform },
          ],
        },
      ],
      ip: 0,
      op: 220,
      st: 0,
      bm: 0,
    },
  ],
};
