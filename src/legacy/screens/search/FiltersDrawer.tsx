import { forwardRef, type ReactNode } from "react";
import { withDrawer, type DrawerContentProps } from "@app/drawer/withDrawer";
import { drawerWidth } from "@screens/shared/drawerStyles";
import type { OForm } from "../../data/OForm";
import { Filters, type FiltersProps } from "./Filters";

export interface FiltersDrawerProps {
  oForm: OForm;
  isRTL?: boolean;
  children?: ReactNode;
}

export interface FiltersDrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

const Drawer = withDrawer<Omit<FiltersProps, keyof DrawerContentProps>>(Filters as never, {
  drawerWidth,
});

/**
 * The legacy search drawer: a page wraps its content in it with `oForm` and `isRTL`, keeps a ref
 * and calls `openDrawer()`. The drawer edits the focused saved search when there is one, else the
 * form's unsaved filters; its content mounts each time it opens.
 */
export const FiltersDrawer = forwardRef<FiltersDrawerHandle, FiltersDrawerProps>(
  function FiltersDrawer(props, ref) {
    return <Drawer ref={ref as never} {...props} />;
  },
);
