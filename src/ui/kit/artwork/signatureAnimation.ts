/**
 * Describes a Lottie shape layer in which an open five-point curve is stroked and then trimmed, so
 * the line seems to be written from left to right. Values that stay fixed go through still, which
 * marks them with a: 0; the trim's end alone carries keyframes and a: 1. It runs from 0 to 100
 * percent over frames 0 to 45, which is 1.5 seconds at 30 frames a second, and the full line then
 * stays until frame 60. The path is drawn around the origin, and the layer position of 60, 60
 * centres it.
 */
const still = <T>(k: T) => ({ a: 0, k });
/**
 * Handles for the stretch that begins at the keyframe they are spread into; the last keyframe
 * takes none, as nothing follows it.
 */
const ease = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };

/** A pen stroke that writes itself across the box and starts again. */
export const signatureAnimation = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 60,
  w: 120,
  h: 120,
  nm: "signature",
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: "stroke",
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([60, 60, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        {
          ty: "gr",
          nm: "line",
          it: [
            {
              ty: "sh",
              nm: "path",
              ks: still({
                i: [
                  [0, 0],
                  [-8, 0],
                  [-8, 0],
                  [-8, 0],
                  [0, 0],
                ],
                o: [
                  [8, 0],
                  [8, 0],
                  [8, 0],
                  [8, 0],
                  [0, 0],
                ],
                v: [
                  [-45, 10],
                  [-22, -18],
                  [0, 14],
                  [22, -18],
                  [45, 10],
                ],
                c: false,
              }),
            },
            {
              ty: "st",
              nm: "ink",
              c: still([0.0, 0.68, 0.93, 1]),
              o: still(100),
              w: still(5),
              lc: 2,
              lj: 2,
            },
            {
              ty: "tr",
              p: still([0, 0]),
              a: still([0, 0]),
              s: still([100, 100]),
              r: still(0),
              o: still(100),
            },
          ],
        },
        {
          ty: "tm",
          nm: "write",
          s: still(0),
          e: {
            a: 1,
            k: [
              { t: 0, s: [0], ...ease },
              { t: 45, s: [100] },
            ],
          },
          o: still(0),
          m: 1,
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
};
