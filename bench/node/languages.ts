// As the dev server serves it: the tables stay whole, and every language's date names load.
import { LANGUAGE_LOCALES } from "../../src/foundation/strings/stringTable";

await Promise.all(Object.values(LANGUAGE_LOCALES).map((code) => import(`dayjs/locale/${code}.js`)));

export const languageLoaders = {};
