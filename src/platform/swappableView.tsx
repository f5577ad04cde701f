import { forwardRef, type ForwardRefExoticComponent, type RefAttributes } from "react";

/**
 * A view of the platform with a handle, drawn by the browser's implementation until a test
 * installs its own; `set()` without a view puts the browser's back.
 */
export function swappableView<P extends object, H>(
  browser: ForwardRefExoticComponent<P & RefAttributes<H>>,
  name: string,
) {
  let current = browser;
  const View = forwardRef<H, P>(function SwappableView(props, ref) {
    const Current = current;
    return <Current {...(props as P)} ref={ref} />;
  });
  View.displayName = name;
  return {
    View,
    set(fake?: ForwardRefExoticComponent<P & RefAttributes<H>>): void {
      current = fake ?? browser;
    },
  };
}
