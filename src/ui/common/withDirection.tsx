import type { ComponentType } from "react";
import { strings } from "./deps";

/** Gives `Component` the language's direction as `isRTL`, read at each drawing; the caller's `isRTL` wins. */
export function withDirection<P extends { isRTL?: boolean }>(Component: ComponentType<P>) {
  function WithDirection(props: Omit<P, "isRTL"> & { isRTL?: boolean }) {
    // An isRTL left undefined (a forwarded optional prop) still takes the language's direction.
    const all = { ...props, isRTL: props.isRTL ?? strings.isRTL } as P;
    return <Component {...all} />;
  }
  WithDirection.displayName = `withDirection(${Component.displayName ?? Component.name})`;
  return WithDirection;
}
