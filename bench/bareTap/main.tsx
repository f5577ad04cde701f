// The baseline of the taps benchmark: a bare react-native-web page, built as the app is, whose one
// button changes one text as it is pressed and again when the press ends.
import { useState, type ComponentProps } from "react";
import { AppRegistry, Pressable, Text, View } from "react-native";

// No wait before the pressed state, as the app's presses: the floor of what a press can show. The
// web responder's own setting, which the phone's Pressable types do not name.
const pressAtOnce = { delayPressIn: 0 } as Partial<ComponentProps<typeof Pressable>>;

function BareTap() {
  const [state, setState] = useState("Tap");
  return (
    <View
      testID="bare-tap-page"
      style={{ flex: 1, alignItems: "center", justifyContent: "center" }}
    >
      <Pressable
        testID="bare-tap-button"
        {...pressAtOnce}
        onPressIn={() => setState("Pressed")}
        onPress={() => setState("Tapped")}
        style={{ padding: 24, backgroundColor: "#1e6fd9", borderRadius: 8 }}
      >
        <Text testID="bare-tap-text" style={{ color: "white", fontSize: 20 }}>
          {state}
        </Text>
      </Pressable>
    </View>
  );
}

AppRegistry.registerComponent("BareTap", () => BareTap);
AppRegistry.runApplication("BareTap", {
  rootTag: document.getElementById("root") as never,
  initialProps: {},
});
