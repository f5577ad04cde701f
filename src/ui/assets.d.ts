// The app's pictures are SVG documents read as text and drawn by the vector drawing.
declare module "*.svg?raw" {
  const text: string;
  export default text;
}
