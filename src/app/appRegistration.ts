/** The name the root component is registered under, and the name users see. */
export const appRegistration = { name: "Mirkan", displayName: "Mirkan" } as const;
