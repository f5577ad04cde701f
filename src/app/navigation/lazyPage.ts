import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from "react";
import { View } from "react-native";
import { logFailure } from "@foundation/faults";
import { PageLoadFailed } from "./PageLoadFailed";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";

/** What the main stack hands every page; each page names the part of it that it uses. */
interface NavigatorPageProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export type PageComponent = ComponentType<NavigatorPageProps>;

/** A page whose code loads when it is first shown, or earlier through `preload`. */
export type LazyPage<P extends object = NavigatorPageProps> = FunctionComponent<P> & {
  preload: () => Promise<unknown>;
};

// While a page's code loads, its place stays plain white, as the pages' own backgrounds are.
const loadingPlace = createElement(View, { style: { flex: 1, backgroundColor: "white" } });

/**
 * A page loaded on demand, for pages that the first screen does not show:
 * `lazyPage(() => import("./ListPage").then((m) => m.ListPage))`. The bundler fetches the
 * page's chunk and the chunks it shares in parallel; a failed load is tried again next time.
 * A page whose code is in when it mounts renders at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => {
        loaded = page;
        return { default: page };
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const Page = (props: P) => {
    // A page whose code is in when it mounts renders at once. Otherwise its place stays plain
    // until the code comes; a load that fails says so, where it took the whole app down before.
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page || failed) return;
      let alive = true;
      preload().then(
        (module) => {
          if (alive) setPage(() => module.default);
        },
        (failure: unknown) => {
          logFailure("loading a page's code")(failure);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [page, failed]);
    if (page) return createElement(page, props);
    if (failed) return createElement(PageLoadFailed, { onRetry: () => setFailed(false) });
    return loadingPlace;
  };
  return Object.assign(Page, { preload });
}
