/**
 * Builds flexbox presets from small shared fragments. The names follow React Native's default
 * column direction: justifyContent works vertically there and alignItems horizontally, so the row
 * presets use the same two properties the other way round.
 */
const columnVCenter = { justifyContent: "center" } as const;
const columnHCenter = { alignItems: "center" } as const;
const container = { flex: 1, backgroundColor: "white" } as const;
const center = { ...columnVCenter, ...columnHCenter } as const;

/** Shared layout presets; screens lay later styles over them. */
export const common = {
  container,
  columnVCenter,
  rowVCenter: { alignItems: "center" },
  columnHCenter,
  rowHCenter: { justifyContent: "center" },
  center,
  containerCenter: { ...container, ...center },
  selfCenter: { alignSelf: "center" },
  rowAlign: { justifyContent: "space-between", alignItems: "center" },
  modal: {
    backgroundColor: "transparent",
    justifyContent: "center",
    alignItems: "center",
    flex: 1,
    zIndex: 1,
  },
} as const;
