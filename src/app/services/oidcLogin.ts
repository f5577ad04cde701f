// Its own module: the sign-in data code, loaded with the first sign-in, reads it too.
/** The user name that marks OpenID credentials: the password field holds the access token. */
export const OIDC_USERLOGIN = "oidc_jwt";
