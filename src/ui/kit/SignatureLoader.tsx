/*
 * Covers its parent with a dimmed layer and centres a white box in it, holding the signature
 * animation above a caption. It has no switch for showing or hiding: it is visible as long as it
 * is mounted. The layer fills the parent's box, so it spans the screen only where the parent does.
 */
import { StyleSheet, View } from "react-native";
import { signatureAnimation } from "./artwork/signatureAnimation";
import { black87 } from "./colors";
import { LottiePlayer } from "./LottiePlayer";
import { scale } from "./styles";
import { HText } from "./typography";

export interface SignatureLoaderProps {
  signaturLoader?: string;
  autoPlay?: boolean;
  loop?: boolean;
}

/** A full-screen overlay with a looping animation and a text. */
export function SignatureLoader({
  signaturLoader,
  autoPlay = true,
  loop = true,
}: SignatureLoaderProps) {
  return (
    <View testID="tvsk-signature-loader" style={styles.overlay}>
      <View style={styles.box}>
        <LottiePlayer
          source={signatureAnimation}
          width={scale(60)}
          height={scale(60)}
          autoPlay={autoPlay}
          loop={loop}
          speed={1}
        />
        <HText size={18} color={black87} style={styles.text}>
          {signaturLoader}
        </HText>
      </View>
    </View>
  );
}

/**
 * Before scaling, the box is 150 high and loses 40 to padding; the animation's 60 and the
 * caption's margin of 20 leave 30 for the text.
 */
const styles = StyleSheet.create({
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 999,
    backgroundColor: "rgba(33, 37, 41, 0.2)",
    justifyContent: "center",
    alignItems: "center",
  },
  box: {
    backgroundColor: "#ffffff",
    minWidth: scale(240),
    maxWidth: scale(280),
    height: scale(150),
    borderRadius: 3,
    padding: scale(20),
    justifyContent: "center",
    alignItems: "center",
  },
  text: { marginTop: scale(20), textAlign: "center" },
});
