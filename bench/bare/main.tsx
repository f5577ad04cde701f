// The baseline of the first-load benchmark: a bare react-native-web page, built as the app is.
import { AppRegistry, Text, View } from "react-native";

function Bare() {
  return (
    <View testID="bare-page" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Bare page</Text>
    </View>
  );
}

AppRegistry.registerComponent("Bare", () => Bare);
AppRegistry.runApplication("Bare", {
  rootTag: document.getElementById("root") as never,
  initialProps: {},
});
