/** The name under which the entry registers the root component with the platform. */
export const appRegistration = {
  name: "Mirkan",
  displayName: "Mirkan",
} as const;
