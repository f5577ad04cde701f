// The app's pictures are SVG documents read as text and drawn by the vector drawing.
declare module "*.svg?raw" {
  const text: string;
  export default text;
}

// An SVG document parsed by the build, for the browser's own SVG drawing (vite.pictures.ts).
declare module "*.svg?picture" {
  const picture: import("@platform/svgPicture").Picture;
  export default picture;
}
