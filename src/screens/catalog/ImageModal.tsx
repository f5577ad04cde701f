/*
 * Keeps which picture is zoomed and shows it once it can be measured. The hook holds the url in a
 * MobX object that the page reads, and the modal asks for the picture's size before drawing
 * anything. If the size cannot be had, it shows a toast and closes itself.
 */
import { useEffect, useMemo, useState } from "react";
import { action, observable } from "mobx";
import { Dimensions, Image, StyleSheet } from "react-native";
import { failureWords } from "@data/failureWords";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { ModalComponent } from "@screens/shared/ModalComponent";

export interface ImageModalProps {
  onClose: () => void;
  imageUri: string;
}

/** The picture a catalog page shows large: set by a tap on a part's picture, cleared on close. */
export function useZoomedImage() {
  // One object for the component's life. Changing its url sets no React state, so only a component
  // that observes it redraws.
  const [image] = useState(() => observable({ url: undefined as string | undefined }));
  // Both functions stay the same between renders; the modal's effect depends on onClose, and a new
  // one each time would measure the picture again.
  const { openImage, closeImage } = useMemo(
    () => ({
      openImage: action((url: string) => {
        image.url = url;
      }),
      closeImage: action(() => {
        image.url = undefined;
      }),
    }),
    [image],
  );
  return { image, openImage, closeImage };
}

/** A part's picture at full card width, once its size is known. */
export function ImageModal({ onClose, imageUri }: ImageModalProps) {
  const [size, setSize] = useState<{ uri: string; width: number; height: number }>();
  useEffect(() => {
    // Cleared on unmount or when the picture changes, so a late answer neither sets a stale size
    // nor closes the modal.
    let current = true;
    Image.getSize(
      imageUri,
      (width, height) => current && setSize({ uri: imageUri, width, height }),
      (failure) => {
        if (!current) return;
        const text = failureWords(failure, { told: () => false, what: "showing a part's picture" });
        handlersHolder.messageHandler.showErrorToast(text ?? "");
        onClose();
      },
    );
    return () => {
      current = false;
    };
  }, [imageUri, onClose]);
  // The size is kept with its uri, so a new picture is not drawn in the old one's proportions. A
  // height of 0 would make the ratio below a division by zero.
  if (!size || size.uri !== imageUri || !size.height) return null;
  // The width fills the card and the ratio gives the height: an 800 by 400 picture has ratio 2, so
  // at 300 wide it is 150 high. On a window 900 high, the limit is 780.
  const screen = Dimensions.get("window").height;
  return (
    <ModalComponent
      testID="catalog-image-modal"
      onClose={onClose}
      modalContainerStyle={{ maxHeight: screen }}
    >
      <Image
        testID="catalog-image"
        source={{ uri: imageUri }}
        resizeMode="stretch"
        style={[styles.picture, { aspectRatio: size.width / size.height, maxHeight: screen - 120 }]}
      />
    </ModalComponent>
  );
}

const styles = StyleSheet.create({
  picture: { width: "100%" },
});
