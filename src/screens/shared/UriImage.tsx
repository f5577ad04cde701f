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
import { logFailure } from "@foundation/faults";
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
export const loadsWhenVisible = (): boolean => registry.peek("configService")?.netFilesAuth === 1;

/**
 * A picture fetched on demand: one request at a time, none after unmount, and in a lazy list
 * only after it stayed in view a moment. `fetchPicture` is read anew at each load and answers
 * undefined when there is nothing to fetch.
 */
export function usePictureLoad(
  fetchPicture: (shown: string) => Promise<string | null | undefined> | undefined,
) {
  const [picture, setPicture] = useState("");
  const loading = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The load test reads the latest inputs and state, whenever it runs.
  const latest = useRef({ fetchPicture, picture });
  latest.current = { fetchPicture, picture };

  const load = useCallback(() => {
    if (!mounted.current || loading.current) return;
    const request = latest.current.fetchPicture(latest.current.picture);
    if (!request) return;
    loading.current = true;
    request
      .then(
        (uri) => {
          if (mounted.current && uri) setPicture(uri);
        },
        // A picture that did not come leaves the placeholder.
        logFailure("fetching a picture"),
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

  const onVisibility = useCallback(
    (inView: boolean) => {
      clearTimeout(timer.current);
      if (inView) timer.current = setTimeout(load, IN_VIEW_DELAY_MS);
    },
    [load],
  );
  return { picture, load, onVisibility };
}

export interface PictureViewProps extends Omit<UriImageProps, "row" | "imageField"> {
  picture: string;
  onVisibility: (inView: boolean) => void;
  isRTL: boolean;
  /** How far the zoom badge sits in from the picture's lower corner, and its rounding. */
  zoomInset?: number;
  zoomRadius?: number;
}

/** The picture or its placeholder, with the zoom badge when it opens larger. */
export function PictureView({
  picture,
  style,
  containerStyle,
  resizeMode,
  onImagePress,
  testID,
  onVisibility,
  isRTL,
  zoomInset = scale(8),
  zoomRadius = scale(6),
}: PictureViewProps) {
  const image = picture ? (
    <Image source={{ uri: picture }} style={style} resizeMode={resizeMode} testID={testID} />
  ) : (
    <View style={[style, styles.placeholder]} testID={testID ? `${testID}-placeholder` : undefined}>
      <SvgXml xml={placeholderSvg} width="100%" height="100%" />
    </View>
  );
  const pressable = !!picture && !!onImagePress;
  const zoomCorner = isRTL ? { right: zoomInset } : { left: zoomInset };
  const content = pressable ? (
    <Pressable accessibilityRole="imagebutton" onPress={() => onImagePress!(picture)}>
      {image}
      <View style={[styles.zoom, { bottom: zoomInset, borderRadius: zoomRadius }, zoomCorner]}>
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

/** An attachment's picture, fetched on demand; the placeholder until it has one. */
export function UriImage({ row, imageField, ...view }: UriImageProps) {
  const { picture, load, onVisibility } = usePictureLoad((shown) => {
    const file = imageField?.Value?.File as AttachmentFile | undefined;
    if (!isImage(file?.Extension, "mobile")) return undefined;
    if (shown && !file?.Data?.length) return undefined;
    return formService().getAttachmentOp(row);
  });

  useEffect(() => {
    load();
  }, [imageField, load]);

  return (
    <PictureView {...view} picture={picture} onVisibility={onVisibility} isRTL={strings.isRTL} />
  );
}

const styles = StyleSheet.create({
  placeholder: { overflow: "hidden" },
  zoom: { position: "absolute", backgroundColor: colors.white },
});
