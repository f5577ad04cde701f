import { drawerWidth } from "@screens/shared/drawerStyles";
import { withDrawer, type DrawerContentProps } from "@app/drawer/withDrawer";
import { Filters, type FiltersProps } from "./Filters";

/**
 * The search drawer: wrap a page's content in it with `oForm` and `isRTL`, keep a ref and call
 * `openDrawer()`. Focus a saved search first to edit it (`focusQuery`), empty the form's unsaved
 * filters and the focus to start a new one, or leave both to reopen the last applied filters.
 */
export const FiltersDrawer = withDrawer<Omit<FiltersProps, keyof DrawerContentProps>>(
  Filters as never,
  {
    drawerWidth,
  },
);

export type FiltersDrawerHandle = InstanceType<typeof FiltersDrawer>;
