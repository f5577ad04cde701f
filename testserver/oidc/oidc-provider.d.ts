// The provider package ships no type declarations; the test server uses it loosely.
declare module "oidc-provider" {
  const Provider: new (issuer: string, configuration: Record<string, any>) => any;
  export default Provider;
}
