import { useEffect, useRef, useState, useSyncExternalStore, type ComponentProps } from "react";
import { Modal, StyleSheet } from "react-native";
import { isIOS } from "./deps";
import { LeftToRightLayout } from "./LeftToRightLayout";

/** Identities of the iOS modals on screen now; one list for the whole app, both code bases. */
export const shownModals = (() => {
  let list: readonly symbol[] = [];
  const listeners = new Set<() => void>();
  const set = (next: readonly symbol[]) => {
    list = next;
    listeners.forEach((l) => l());
  };
  return {
    get: () => list,
    add: (id: symbol) => !list.includes(id) && set([...list, id]),
    remove: (id: symbol) => list.includes(id) && set(list.filter((x) => x !== id)),
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
})();

export type ModalWrapperProps = ComponentProps<typeof Modal>;

/** iOS presents one modal at a time: a modal asked to show while another is shown waits for it to go. */
function OneAtATimeModal(props: ModalWrapperProps) {
  const [id, setId] = useState<symbol | undefined>(undefined);
  const shown = useSyncExternalStore(shownModals.subscribe, shownModals.get, shownModals.get);
  const latestId = useRef<symbol | undefined>(undefined);

  useEffect(() => {
    const own = Symbol("modal");
    latestId.current = own;
    setId(own);
    return () => {
      setTimeout(() => shownModals.remove(own), 0);
    };
  }, []);

  useEffect(() => {
    // Leaving the list a turn later keeps a modal hidden and one shown in the same turn apart.
    const own = latestId.current;
    if (!own) return;
    const timer = setTimeout(() => {
      if (!props.visible) shownModals.remove(own);
    }, 0);
    return () => clearTimeout(timer);
  }, [props.visible]);

  if (shown.some((other) => other !== id)) return null;
  return (
    <Modal
      {...props}
      visible={!!id && !!props.visible}
      onShow={(event) => {
        if (id) shownModals.add(id);
        void props.onShow?.(event);
      }}
    />
  );
}

export function ModalWrapper({ children, ...props }: ModalWrapperProps) {
  // The browser draws a modal outside the page's tree: it needs its own left-to-right layout.
  const content = <LeftToRightLayout style={styles.fill}>{children}</LeftToRightLayout>;
  return isIOS() ? (
    <OneAtATimeModal {...props}>{content}</OneAtATimeModal>
  ) : (
    <Modal {...props}>{content}</Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** For tests: the identities on screen. */
export const shownModalCount = (): number => shownModals.get().length;
