import { useEffect, useRef, type ComponentRef, type ComponentType } from "react";
import { logFailure } from "@foundation/faults";
import { View } from "react-native";

export interface LottiePlayerProps {
  /** Animation data in the published Lottie JSON form. */
  source: object;
  width: number;
  height: number;
  autoPlay: boolean;
  loop: boolean;
  speed: number;
}

const SHOW_DELAY_MS = 400;

const loadPlayer = () => import("lottie-web/build/player/lottie_light");

/** Fetches the player's code ahead of the first animation that stays in sight. */
export function preloadLottiePlayer(): void {
  void loadPlayer().catch(logFailure("preload of the animation player"));
}

/** Plays the animation in the box with the light SVG player (no expressions evaluated). */
function SvgLottiePlayer({ source, width, height, autoPlay, loop, speed }: LottiePlayerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // On the web the view's handle is its element.
    const container: unknown = box.current;
    if (typeof Element === "undefined" || !(container instanceof Element)) return;
    let disposed = false;
    let item: { play(): void; pause(): void; destroy(): void } | undefined;
    let inSight = true;
    let started = false;
    const play = () =>
      void loadPlayer()
        .then(({ default: lottie }) => {
          if (disposed) return;
          // lottie-web writes into the data it is given: hand it a copy.
          const loaded = lottie.loadAnimation({
            container,
            renderer: "svg",
            loop,
            autoplay: autoPlay && inSight,
            animationData: JSON.parse(JSON.stringify(source)),
          });
          loaded.setSpeed(speed);
          item = loaded;
        })
        // A player that cannot load (no canvas, a lost chunk) leaves the box empty.
        .catch(logFailure("starting the animation player"));
    // The player's code loads only for an animation that stays in sight a moment: the start-up
    // spinner of a quick start, soon covered by the first screen, never needs it. Out of sight
    // (a page hidden under the next one) it pauses: it drew every frame, taking its share of
    // each tap's time on the pages in front of it.
    let observer: IntersectionObserver | undefined;
    const timer = setTimeout(() => {
      if (typeof IntersectionObserver === "undefined") return play();
      observer = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        inSight = entry.isIntersecting;
        if (!item) {
          if (inSight && !started) {
            started = true;
            play();
          }
          return;
        }
        if (!autoPlay) return;
        if (inSight) item.play();
        else item.pause();
      });
      observer.observe(container);
    }, SHOW_DELAY_MS);
    return () => {
      disposed = true;
      clearTimeout(timer);
      observer?.disconnect();
      item?.destroy();
    };
  }, [source, autoPlay, loop, speed]);
  return <View ref={box} style={{ width, height }} />;
}

let player: ComponentType<LottiePlayerProps> = SvgLottiePlayer;

/** Installs another player (tests install one that only records its props). */
export function setLottiePlayer(next: ComponentType<LottiePlayerProps> | undefined): void {
  player = next ?? SvgLottiePlayer;
}

export function LottiePlayer(props: LottiePlayerProps) {
  const Player = player;
  return <Player {...props} />;
}
