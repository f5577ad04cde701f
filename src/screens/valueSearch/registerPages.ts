import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";

/** The value search of record fields and procedure parameters, for either code base. */
export const valueSearchPages = {
  [Pages.Search]: {
    current: lazyPage(() => import("./SearchPage").then((m) => m.SearchPage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/valueSearch/SearchPage").then((m) => m.SearchPage),
    ),
  },
};
