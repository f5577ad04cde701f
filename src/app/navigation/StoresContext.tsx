import { createContext, type ReactNode } from "react";
import type { Providers } from "@foundation/registry";

const StoresContext = createContext<Providers>({ userData: null });

/** Offers the registry's stores by name (the user data as `userData`) to the components inside. */
export function StoresProvider({ stores, children }: { stores: Providers; children?: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}
