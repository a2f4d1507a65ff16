import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { imageCache } from '../../utils/image_cache/default_image_cache';
import { ResourceManager } from '../../utils/ResourceManager';
import { HLNetworkImage } from '../common/hl_network_image';

/** The picture's width over its height; rejects when it cannot be read. */
export type MeasurePicture = (uri: string) => Promise<number>;

const measureWithImage: MeasurePicture = (uri) =>
  new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => (width > 0 && height > 0 ? resolve(width / height) : reject(new Error('picture without a size'))),
      reject,
    );
  });

/** Height of the box while the picture's proportions are not known, or when it cannot be had. */
export const PARTICULARS_PENDING_HEIGHT = 200;

export interface DetailParticularsProps {
  /** The detail's "PARTICULARS_IMG". */
  url: string;
  measure?: MeasurePicture;
}

/**
 * The course description across the full width at its own proportions: the picture's size is read
 * from the file the image cache keeps (on the web the load event carries no size), so the box is
 * neither cut nor padded.
 */
export function DetailParticulars({ url, measure = measureWithImage }: DetailParticularsProps) {
  const address = url.trim() === '' ? '' : ResourceManager.wrapUrl(url);
  const [ratio, setRatio] = useState<{ address: string; value: number }>();

  useEffect(() => {
    if (address === '') return;
    let live = true;
    imageCache()
      .load(address)
      .then(measure)
      .then(
        (value) => {
          if (live) setRatio({ address, value });
        },
        // The picture view shows its own placeholder for a file that cannot be had.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [address, measure]);

  const known = ratio?.address === address ? ratio.value : undefined;
  return (
    <HLNetworkImage
      testID="detail-particulars"
      url={url}
      fit="fill"
      style={known === undefined ? styles.pending : [styles.shown, { aspectRatio: known }]}
    />
  );
}

const styles = StyleSheet.create({
  pending: { width: '100%', height: PARTICULARS_PENDING_HEIGHT, backgroundColor: '#FFFFFF' },
  shown: { width: '100%', backgroundColor: '#FFFFFF' },
});
