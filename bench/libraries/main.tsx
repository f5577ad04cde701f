// The floor under the app's first screen in the first-load benchmark: the libraries that the
// screen's structure is made of, with nothing of the app. A root stack whose start-up page hands
// over to a drawer around a stack with a header, inside the navigation container with its
// linking, the popup-menu provider and an observed store.
import { useEffect } from "react";
import { AppRegistry, SafeAreaView, Text, View } from "react-native";
import { NavigationContainer, useNavigation } from "@react-navigation/native";
import { createStackNavigator, type StackNavigationProp } from "@react-navigation/stack";
import { createDrawerNavigator } from "@react-navigation/drawer";
import { MenuProvider } from "react-native-popup-menu";
import { observer } from "mobx-react-lite";
import { configure, observable } from "mobx";
import { enableScreens } from "react-native-screens";

configure({ enforceActions: "never" });
enableScreens(true);
const store = observable({ title: "Libraries page" });
const Root = createStackNavigator();
const Main = createStackNavigator();
const Drawer = createDrawerNavigator();

function Loading() {
  const navigation = useNavigation<StackNavigationProp<Record<string, undefined>>>();
  useEffect(() => {
    const handOver = setTimeout(() => navigation.replace("App"), 0);
    return () => clearTimeout(handOver);
  }, [navigation]);
  return <View style={{ flex: 1 }} />;
}

const List = observer(function List() {
  return (
    <View
      testID="libraries-page"
      style={{ flex: 1, alignItems: "center", justifyContent: "center" }}
    >
      <Text>{store.title}</Text>
    </View>
  );
});

function MainStack() {
  return (
    <Main.Navigator>
      <Main.Screen name="MyApps" component={List} />
    </Main.Navigator>
  );
}

function Shell() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={MainStack} />
    </Drawer.Navigator>
  );
}

function Libraries() {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <NavigationContainer linking={{ prefixes: [], config: { screens: {} } }}>
        <MenuProvider>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Loading" component={Loading} />
            <Root.Screen name="App" component={Shell} />
          </Root.Navigator>
        </MenuProvider>
      </NavigationContainer>
    </SafeAreaView>
  );
}

AppRegistry.registerComponent("Libraries", () => Libraries);
AppRegistry.runApplication("Libraries", {
  rootTag: document.getElementById("root") as never,
  initialProps: {},
});
