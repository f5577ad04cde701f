declare const __DEV__: boolean;

// The address of the app's icon font, made by the build (vite.iconFont.ts).
declare module "virtual:mirkan-icon-font" {
  const url: string;
  export default url;
}
