// Only what every version of the app's image cache offers is used here (`imageCache().load`,
// `HLNetworkImage`), so one probe measures the code before and after a change alike.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imageCache } from '../../src/utils/image_cache/default_image_cache';
import { ResourceManager } from '../../src/utils/ResourceManager';
import { HLNetworkImage } from '../../src/widget/common/hl_network_image';

export const PROBE_READY_TEXT = 'cache probe ready';

interface Probe {
  /** Loads each file id through the cache (downloading it when not kept); ms per id, in order. */
  load(ids: string[]): Promise<number[]>;
  /**
   * Shows the ids as network images; ms from the render until every view has its file from the
   * cache (`resolved`) and until every one shows its picture (`shown`).
   */
  view(ids: string[]): Promise<{ resolved: number; shown: number }>;
}

declare global {
  interface Window {
    hlCacheProbe?: Probe;
  }
}

function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

function allResolved(count: number): boolean {
  return document.querySelectorAll('[data-testid="hl-network-image"]').length === count;
}

function allShown(count: number): boolean {
  const waiting = document.querySelectorAll('[data-testid="hl-network-image-placeholder"], [data-testid="hl-network-image-error"]').length;
  return allResolved(count) && waiting === 0;
}

function when(test: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    if (test()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (test()) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

export function CacheProbe() {
  const [shown, setShown] = useState<string[]>([]);

  useEffect(() => {
    window.hlCacheProbe = {
      load: async (ids) => {
        const times: number[] = [];
        for (const id of ids) {
          const start = performance.now();
          await imageCache().load(ResourceManager.wrapUrl(id));
          times.push(performance.now() - start);
        }
        return times;
      },
      view: async (ids) => {
        const start = performance.now();
        setShown(ids);
        const resolved = when(() => allResolved(ids.length));
        await when(() => allShown(ids.length));
        return { resolved: (await resolved) - start, shown: (await afterPaint()) - start };
      },
    };
  }, []);

  return (
    <View style={styles.page}>
      <Text>{PROBE_READY_TEXT}</Text>
      <View style={styles.grid}>
        {shown.map((id) => (
          <HLNetworkImage key={id} url={id} style={styles.thumb} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { width: 64, height: 64, margin: 2 },
});
