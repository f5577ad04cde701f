declare const __DEV__: boolean;

// The address of the app's icon font, made by the build (vite.iconFont.ts).
declare module "virtual:mirkan-icon-font" {
  const url: string;
  export default url;
}

// Each language's texts but English, in modules of their own in the build (vite.languages.ts).
declare module "virtual:mirkan-languages" {
  type Texts = { strings: (string | undefined)[]; accessibility: (string | undefined)[] };
  export const languageLoaders: Partial<Record<string, () => Promise<Texts>>>;
}
