import type { ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Pages } from "@foundation/constants/routes";
import { userData } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";

const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);

/** The element identifier of a route's page: "login-page", "myApps-page", ... */
export const pageTestID = (routeName: string) => `${lowerFirst(routeName)}-page`;

// Route parameters as the placeholder shows them: plain values only.
function shownParams(params: unknown): string {
  if (!params || typeof params !== "object") return "";
  const plain = Object.entries(params).filter(([, v]) =>
    ["string", "number", "boolean"].includes(typeof v),
  );
  return plain.map(([k, v]) => `${k}=${String(v)}`).join(" ");
}

const SignedInUser = observer(function SignedInUser() {
  const name = userData().userDisplayName;
  return name ? <Text testID="shell-user">{name}</Text> : null;
});

/** A page that a later feature replaces; it carries its route's name and identifier. */
export function placeholderPage(
  routeName: string,
  variant = "",
): ComponentType<{
  route: RouteProp<ParamListBase>;
}> {
  // The app list is the first page a user sees: it keeps the start page's identifier.
  const isAppList = routeName === Pages.MyApps;
  function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
    return (
      <View testID={pageTestID(routeName)} style={styles.page}>
        <View testID={isAppList ? "start-page" : undefined} style={styles.content}>
          <Text style={styles.title}>{isAppList ? strings.myApps : routeName}</Text>
          {variant ? <Text testID="page-code-base">{variant}</Text> : null}
          <Text testID="page-params">{shownParams(route.params)}</Text>
          <SignedInUser />
        </View>
      </View>
    );
  }
  Placeholder.displayName = `${routeName}${variant ? `-${variant}` : ""}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "white" },
  content: { alignItems: "center" },
  title: { fontSize: 20, fontWeight: "600", marginBottom: 8 },
});
