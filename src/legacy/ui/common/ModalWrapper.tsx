import { useEffect, useState, useSyncExternalStore } from "react";
import { Modal, StyleSheet } from "react-native";
import { device } from "@platform/device";
import { LeftToRightLayout } from "@ui/common/LeftToRightLayout";
import { shownModals, type ModalWrapperProps } from "@ui/common/ModalWrapper";

export type { ModalWrapperProps };

/**
 * One modal at a time on iOS, in the one list both code bases share, so the two handler sets'
 * modals never stack; a closed legacy modal leaves the list at once, not a turn later.
 */
function OneAtATimeModal(props: ModalWrapperProps) {
  const [id] = useState(() => Symbol("legacy modal"));
  const shown = useSyncExternalStore(shownModals.subscribe, shownModals.get, shownModals.get);

  useEffect(() => () => void shownModals.remove(id), [id]);
  useEffect(() => {
    // Only on hiding: the platform reports a modal shown before this effect of its wrapper runs.
    if (!props.visible) shownModals.remove(id);
  }, [id, props.visible]);

  if (shown.some((other) => other !== id)) return null;
  return (
    <Modal
      {...props}
      visible={!!props.visible}
      onShow={(event) => {
        shownModals.add(id);
        void props.onShow?.(event);
      }}
    />
  );
}

export function ModalWrapper({ children, ...props }: ModalWrapperProps) {
  // The browser draws a modal outside the page's tree: it needs its own left-to-right layout.
  const content = <LeftToRightLayout style={styles.fill}>{children}</LeftToRightLayout>;
  return device().os === "ios" ? (
    <OneAtATimeModal {...props}>{content}</OneAtATimeModal>
  ) : (
    <Modal {...props}>{content}</Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
