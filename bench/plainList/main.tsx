// The taps benchmark's baseline for the heap a list holds: a plain FlatList over plain objects
// with the same columns as the app's list, built as the app is. The runner hands the rows in.
import { useState } from "react";
import { AppRegistry, FlatList, Text, View } from "react-native";

type Row = Record<string, string>;
let show: (rows: Row[]) => void = () => undefined;

function Card({ row, columns }: { row: Row; columns: string[] }) {
  return (
    <View style={{ padding: 12, borderBottomWidth: 1, borderColor: "#ddd" }}>
      {columns.map((c) => (
        <Text key={c} numberOfLines={1}>
          {row[c]}
        </Text>
      ))}
    </View>
  );
}

function PlainList() {
  const [rows, setRows] = useState<Row[]>([]);
  show = setRows;
  const columns = rows.length ? Object.keys(rows[0]).slice(0, 4) : [];
  return (
    <View testID="plain-page" style={{ flex: 1 }}>
      <FlatList
        testID="plain-list"
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => (
          <View testID={`plain-card-${index + 1}`}>
            <Card row={item} columns={columns} />
          </View>
        )}
      />
    </View>
  );
}

(globalThis as unknown as { showRows: (rows: Row[]) => void }).showRows = (rows) => show(rows);

AppRegistry.registerComponent("PlainList", () => PlainList);
AppRegistry.runApplication("PlainList", {
  rootTag: document.getElementById("root") as never,
  initialProps: {},
});
