/*
 * Renders the detail picture against an in-memory image cache, with a fetcher and a `measure`
 * function supplied by each test, and reads the style of the box around it. The box starts at a
 * fixed pending height and changes to the picture's proportions once the fetched file is measured;
 * when the fetch fails it keeps the pending height.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setImageCacheForTesting } from '../../../utils/image_cache/default_image_cache';
import { ImageCache } from '../../../utils/image_cache/image_cache';
import type { FetchedImage } from '../../../utils/image_cache/image_fetcher';
import { MemoryImageIndex } from '../../../utils/image_cache/memory_image_index';
import { MemoryImageStore } from '../../../utils/image_cache/memory_image_store';
import { DetailParticulars, PARTICULARS_PENDING_HEIGHT } from '../detail_particulars';

/**
 * Three bytes do not make a real PNG; that is enough here because `measure` is faked.
 */
const PICTURE: FetchedImage = { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' };

/**
 * Call before rendering. The index and store are new each time, so a picture kept by one case is
 * not found by the next, though the cases share one url.
 */
function useCache(fetcher: () => Promise<FetchedImage>) {
  setImageCacheForTesting(new ImageCache({ index: new MemoryImageIndex(), store: new MemoryImageStore(), fetcher }));
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('detail-particulars').props.style);

afterEach(() => {
  setImageCacheForTesting(undefined);
  jest.restoreAllMocks();
});

describe('DetailParticulars', () => {
  // The ratio is width over height: about 0.54 for the tall picture, 3.75 for the wide one.
  it.each([
    ['tall', 750 / 1400],
    ['wide', 750 / 200],
  ])('a %s picture takes the full width at its own proportions, measured from the kept file', async (_case, ratio) => {
    useCache(async () => PICTURE);
    const measure = jest.fn(async () => ratio);
    render(<DetailParticulars url="detail-maths" measure={measure} />);
    expect(boxStyle()).toMatchObject({ width: '100%', height: PARTICULARS_PENDING_HEIGHT });
    await waitFor(() => expect(boxStyle()).toMatchObject({ width: '100%', aspectRatio: ratio }));
    // The fixed height has to go, since with both width and height set the aspect ratio would not
    // decide the size.
    expect(boxStyle().height).toBeUndefined();
    expect(measure).toHaveBeenCalledWith(expect.stringMatching(/^memory:\/\/image-cache\//));
  });

  it('a picture that cannot be had keeps the box of a pending one, with the error placeholder', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useCache(async () => {
      throw new Error('HTTP 500');
    });
    const measure = jest.fn(async () => 1);
    render(<DetailParticulars url="detail-maths" measure={measure} />);
    expect(await screen.findByTestId('hl-network-image-error')).toBeTruthy();
    expect(boxStyle()).toMatchObject({ height: PARTICULARS_PENDING_HEIGHT });
    expect(measure).not.toHaveBeenCalled();
  });
});
