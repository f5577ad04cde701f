import { useImperativeHandle, type ReactNode, type Ref } from "react";
import type { OForm } from "@data/OForm";

export interface SearchDrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface SearchDrawerProps {
  oForm: OForm;
  isRTL: boolean;
  children?: ReactNode;
  ref?: Ref<SearchDrawerHandle>;
}

/**
 * Where the form's advanced-search drawer wraps the list page. Until the drawer is wired in,
 * this draws the page alone and its handle does nothing.
 */
export function SearchDrawer({ children, ref }: SearchDrawerProps) {
  useImperativeHandle(
    ref,
    () => ({ openDrawer: () => undefined, closeDrawer: () => undefined }),
    [],
  );
  return <>{children}</>;
}
