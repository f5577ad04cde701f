import { useEffect } from "react";
import type { ImageResizeMode, ImageStyle, StyleProp, ViewStyle } from "react-native";
import { isImage } from "@foundation/utils/shared/fileExtension";
import { PictureView, loadsWhenVisible, usePictureLoad } from "@screens/shared/UriImage";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";

export interface UriImageProps {
  oForm: OForm;
  /** The file name as the form stores it; a caller showing another file mounts a new picture. */
  imageUri: string;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  onImagePress?: (uri: string) => void;
  testID?: string;
}

/** A legacy form's attached picture: its address is asked for once while mounted. */
export function UriImage({ oForm, imageUri, ...view }: UriImageProps) {
  const { picture, load, onVisibility } = usePictureLoad((shown) =>
    shown || !isImage(imageUri, "mobile")
      ? undefined
      : legacyRegistry.formService.getTorvaneFileUrl(oForm, imageUri),
  );
  const lazy = loadsWhenVisible();

  useEffect(() => {
    if (!lazy) load();
  }, [lazy, load, oForm, imageUri]);

  return (
    <PictureView
      {...view}
      picture={picture}
      onVisibility={onVisibility}
      isRTL={strings.isRTL}
      zoomInset={-1}
      zoomRadius={4}
    />
  );
}
