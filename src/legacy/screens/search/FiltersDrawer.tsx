import { forwardRef, useImperativeHandle, type ReactNode } from "react";
import type { OForm } from "../../data/OForm";

export interface FiltersDrawerProps {
  oForm: OForm;
  isRTL?: boolean;
  children?: ReactNode;
}

export interface FiltersDrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

/** The list's search drawer; until its filters come, it holds the page and opens nothing. */
export const FiltersDrawer = forwardRef<FiltersDrawerHandle, FiltersDrawerProps>(
  function FiltersDrawer({ children }, ref) {
    useImperativeHandle(ref, () => ({ openDrawer() {}, closeDrawer() {} }), []);
    return <>{children}</>;
  },
);
