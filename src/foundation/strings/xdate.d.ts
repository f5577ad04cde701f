declare module "xdate" {
  const XDate: { locales: Record<string, unknown>; defaultLocale: string };
  export default XDate;
}
