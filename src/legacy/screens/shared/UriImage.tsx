import { useCallback, useEffect, useRef, useState } from "react";
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SvgXml } from "react-native-svg";
import { InView } from "react-native-intersection-observer";
import { colors, iconsList } from "@foundation/styles/index";
import { isImage } from "@foundation/utils/shared/fileExtension";
import { loadsWhenVisible } from "@screens/shared/UriImage";
import { Icon } from "../../ui/components";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { forms } from "../list/listOperations";
import placeholderSvg from "../../../../assets/img/imagePlaceholder.svg?raw";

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

/** A quick scroll past a picture starts no fetch: it must stay in view this long. */
const IN_VIEW_DELAY_MS = 50;

/** A legacy form's attached picture: its address is asked for once while mounted. */
export function UriImage({
  oForm,
  imageUri,
  style,
  containerStyle,
  resizeMode,
  onImagePress,
  testID,
}: UriImageProps) {
  const [picture, setPicture] = useState("");
  const loading = useRef(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lazy = loadsWhenVisible();

  const load = useCallback(() => {
    if (picture || loading.current || !mounted.current || !isImage(imageUri, "mobile")) return;
    loading.current = true;
    forms()
      .getTorvaneFileUrl(oForm, imageUri)
      .then(
        (uri) => {
          if (mounted.current && uri) setPicture(uri);
        },
        () => undefined,
      )
      .finally(() => {
        loading.current = false;
      });
  }, [picture, oForm, imageUri]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    if (!lazy) load();
  }, [lazy, load]);

  const onVisibility = (inView: boolean) => {
    clearTimeout(timer.current);
    if (inView) timer.current = setTimeout(load, IN_VIEW_DELAY_MS);
  };

  const image = picture ? (
    <Image source={{ uri: picture }} style={style} resizeMode={resizeMode} testID={testID} />
  ) : (
    <View style={[style, styles.placeholder]} testID={testID ? `${testID}-placeholder` : undefined}>
      <SvgXml xml={placeholderSvg} width="100%" height="100%" />
    </View>
  );
  const content =
    picture && onImagePress ? (
      <Pressable accessibilityRole="imagebutton" onPress={() => onImagePress(picture)}>
        {image}
        <View style={[styles.zoom, strings.isRTL ? styles.zoomRtl : styles.zoomLtr]}>
          <Icon name={iconsList.zoom_in_outlined} size={32} color={colors.blue} />
        </View>
      </Pressable>
    ) : (
      image
    );
  if (!lazy) return <View style={containerStyle}>{content}</View>;
  return (
    <InView style={containerStyle} accessibilityRole="image" onChange={onVisibility}>
      {content}
    </InView>
  );
}

const styles = StyleSheet.create({
  placeholder: { overflow: "hidden" },
  zoom: { position: "absolute", bottom: -1, backgroundColor: colors.white, borderRadius: 4 },
  zoomLtr: { left: -1 },
  zoomRtl: { right: -1 },
});
