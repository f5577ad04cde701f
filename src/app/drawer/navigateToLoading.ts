import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { AppPages } from "@foundation/constants/routes";

/**
 * Hands a result to the start-up page: back to the root stack's first page, which takes the
 * parameters, rather than a second start-up page over the shell.
 */
export function navigateToLoading(
  navigation: NavigationProp<ParamListBase>,
  params: Record<string, unknown>,
): void {
  navigation.navigate(AppPages.Loading, params, { pop: true });
}
