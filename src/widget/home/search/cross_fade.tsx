import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

interface Layer {
  key: number;
  id: string;
  opacity: Animated.Value;
}

export interface CrossFadeProps {
  /** The part to show. */
  id: string;
  render: (id: string) => ReactNode;
  durationMs: number;
}

/**
 * Shows the part `render(id)`. A new `id` mounts its part anew and fades it in while the part
 * shown before, still mounted, fades out above it (touches go to the new one), both linear over
 * `durationMs`. The part shown first does not fade: it comes with its page.
 */
export function CrossFade({ id, render, durationMs }: CrossFadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ key: 0, id, opacity: new Animated.Value(1) }]);
  const running = useRef(new Map<Animated.Value, { toValue: number; animation: Animated.CompositeAnimation }>());
  const shown = layers[layers.length - 1];

  if (shown.id !== id) setLayers([...layers, { key: shown.key + 1, id, opacity: new Animated.Value(0) }]);

  // Each fade starts once, when its part comes or goes (a part still fading in turns back from
  // where it is); a part that has faded out is unmounted.
  useEffect(() => {
    const top = layers[layers.length - 1];
    for (const layer of layers) {
      const toValue = layer === top ? 1 : 0;
      const before = running.current.get(layer.opacity);
      if (before?.toValue === toValue) continue;
      before?.animation.stop();
      const animation = Animated.timing(layer.opacity, { toValue, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
      running.current.set(layer.opacity, { toValue, animation });
      animation.start(({ finished }) => {
        if (!finished || toValue === 1) return;
        running.current.delete(layer.opacity);
        setLayers((shownBefore) => shownBefore.filter((l) => l !== layer));
      });
    }
  }, [layers, durationMs]);

  useEffect(() => {
    const animations = running.current;
    return () => animations.forEach(({ animation }) => animation.stop());
  }, []);

  return (
    <View style={styles.box}>
      {layers.map((layer) => {
        const isShown = layer === shown;
        return (
          <Animated.View
            key={layer.key}
            pointerEvents={isShown ? 'auto' : 'none'}
            style={[isShown ? styles.box : StyleSheet.absoluteFill, { opacity: layer.opacity }]}
          >
            {render(layer.id)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
