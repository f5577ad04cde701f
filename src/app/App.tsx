import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { observer } from "mobx-react-lite";
import { getUserData, userData } from "@foundation/services/StorageService";

/** Root component: loads the stored user state, then shows the start page. */
export function App() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    void getUserData().finally(() => alive && setLoaded(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!loaded) {
    return (
      <View style={styles.page} testID="boot-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return <StartPage />;
}

const StartPage = observer(function StartPage() {
  const user = userData();
  return (
    <View style={styles.page} testID="start-page">
      <Text style={styles.title}>Mirkan</Text>
      {user.userName ? <Text testID="start-page-user">{user.userName}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 24, fontWeight: "600", marginBottom: 12 },
});
