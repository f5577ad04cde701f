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
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { isImage } from "@foundation/utils/shared/fileExtension";
import { formService } from "@data/FormService";
import type { ORow, WireField } from "@data/ORow";
import { Icon } from "@ui/common";
import placeholderSvg from "../../../assets/img/imagePlaceholder.svg?raw";

export interface UriImageProps {
  row: ORow;
  imageField: WireField | undefined;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  onImagePress?: (uri: string) => void;
  testID?: string;
}

/** A quick scroll past a picture starts no fetch: it must stay in view this long. */
const IN_VIEW_DELAY_MS = 50;

interface AttachmentFile {
  Data?: { length: number } | null;
  Extension?: string | null;
}

/** Files handled as data: pictures load as they come into view. */
export const loadsWhenVisible = (): boolean =>
  registry.peek("configService")?.netFilesAuth === 1;

/** An attachment's picture, fetched on demand; the placeholder until it has one. */
export function UriImage({
  row,
  imageField,
  style,
  containerStyle,
  resizeMode,
  onImagePress,
  testID,
}: UriImageProps) {
  const [picture, setPicture] = useState("");
  const loading = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The load test reads the latest inputs and state, whenever it runs.
  const latest = useRef({ row, imageField, picture });
  latest.current = { row, imageField, picture };

  const load = useCallback(() => {
    const { row: current, imageField: field, picture: shown } = latest.current;
    const file = field?.Value?.File as AttachmentFile | undefined;
    if (!mounted.current || loading.current || !isImage(file?.Extension, "mobile")) return;
    if (shown && !file?.Data?.length) return;
    loading.current = true;
    formService()
      .getAttachmentOp(current)
      .then(
        (uri) => {
          if (mounted.current && uri) setPicture(uri);
        },
        () => undefined,
      )
      .finally(() => {
        loading.current = false;
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    load();
  }, [imageField, load]);

  const onVisibility = useCallback(
    (inView: boolean) => {
      clearTimeout(timer.current);
      if (inView) timer.current = setTimeout(load, IN_VIEW_DELAY_MS);
    },
    [load],
  );

  const image = picture ? (
    <Image source={{ uri: picture }} style={style} resizeMode={resizeMode} testID={testID} />
  ) : (
    <View style={[style, styles.placeholder]} testID={testID ? `${testID}-placeholder` : undefined}>
      <SvgXml xml={placeholderSvg} width="100%" height="100%" />
    </View>
  );
  const pressable = !!picture && !!onImagePress;
  const content = pressable ? (
    <Pressable accessibilityRole="imagebutton" onPress={() => onImagePress!(picture)}>
      {image}
      <View style={[styles.zoom, strings.isRTL ? styles.zoomRtl : styles.zoomLtr]}>
        <Icon name={iconsList.zoom_in_outlined} size={32} color={colors.blue} />
      </View>
    </Pressable>
  ) : (
    image
  );
  if (!loadsWhenVisible()) return <View style={containerStyle}>{content}</View>;
  return (
    <InView style={containerStyle} accessibilityRole="image" onChange={onVisibility}>
      {content}
    </InView>
  );
}

const styles = StyleSheet.create({
  placeholder: { overflow: "hidden" },
  zoom: {
    position: "absolute",
    bottom: scale(8),
    backgroundColor: colors.white,
    borderRadius: scale(6),
  },
  zoomLtr: { left: scale(8) },
  zoomRtl: { right: scale(8) },
});
