/*
 * Checks how the network picture view moves between placeholder, kept file and error picture, and
 * how many downloads that costs. Each test passes a mock fetcher to `useCache`, which puts a fresh
 * in-memory cache in place of the shared one, then renders and watches test ids. The order
 * matters: the cache is installed before the render, so the view's lookups reach the mock.
 * Decoding is played by hand, by firing `load` or `error` on the image.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { setImageCacheForTesting } from '../../../utils/image_cache/default_image_cache';
import { ImageCache } from '../../../utils/image_cache/image_cache';
import type { FetchedImage } from '../../../utils/image_cache/image_fetcher';
import { MemoryImageIndex } from '../../../utils/image_cache/memory_image_index';
import { MemoryImageStore } from '../../../utils/image_cache/memory_image_store';
import { ResourceManager } from '../../../utils/ResourceManager';
import { HLNetworkImage } from '../hl_network_image';
import { HLRoundAvatar } from '../hl_round_avatar';

const PICTURE: FetchedImage = { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' };

/**
 * Installs a new, empty cache around `fetcher` and hands back its store, so a test can also look
 * at the files kept. Nothing carries over from an earlier test, which keeps the fetch counts
 * exact.
 */
async function useCache(fetcher: (url: string) => Promise<FetchedImage>) {
  const store = new MemoryImageStore();
  setImageCacheForTesting(new ImageCache({ index: new MemoryImageIndex(), store, fetcher }));
  return store;
}

// Undefined clears the test's cache, so no later test meets its fetcher or files.
afterEach(() => setImageCacheForTesting(undefined));

describe('HLNetworkImage', () => {
  it('shows the placeholder while loading, then the kept file', async () => {
    const fetcher = jest.fn(async () => PICTURE);
    await useCache(fetcher);
    render(<HLNetworkImage url="https://cdn.example/a.png" style={{ width: 40, height: 40 }} />);
    expect(within(screen.getByTestId('hl-network-image-placeholder')).getByTestId('image:img_default_pic.png')).toBeTruthy();

    const image = await screen.findByTestId('hl-network-image');
    expect(image.props.source).toEqual({ uri: expect.stringMatching(/^memory:\/\/image-cache\//) });
    // The test renderer decodes nothing, so the `load` event is sent by hand. The image is already
    // mounted at this point, and the placeholder has to be gone once the event has run.
    fireEvent(image, 'load', { nativeEvent: { source: { width: 80, height: 40, uri: '' } } });
    expect(screen.queryByTestId('hl-network-image-placeholder')).toBeNull();
  });

  it('shows the error placeholder when the download fails', async () => {
    const fetcher = jest.fn(async (): Promise<FetchedImage> => {
      throw new Error('HTTP 500');
    });
    // Keeps whatever is logged on the failure path out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await useCache(fetcher);
    render(<HLNetworkImage url="file-9" errorPlaceholder={<View testID="broken" />} />);
    expect(await screen.findByTestId('broken')).toBeTruthy();
    expect(screen.queryByTestId('hl-network-image')).toBeNull();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // Blank ids count as missing too: three spaces give the same result as null.
  it.each([undefined, null, '', '   '])('shows the default picture for the file id %p at once, asking no network', async (url) => {
    const fetcher = jest.fn(async () => PICTURE);
    await useCache(fetcher);
    render(<HLNetworkImage url={url} />);
    expect(within(screen.getByTestId('hl-network-image-error')).getByTestId('image:img_default_pic.png')).toBeTruthy();
    // Lets pending promises settle first, so a fetch started just after the render would still be
    // counted.
    await act(async () => {});
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The third column is the exact address the fetcher must receive; the id's row builds it from
  // the same prefix the app uses.
  it.each([
    ['a full address unchanged', 'https://cdn.example/b.jpg', 'https://cdn.example/b.jpg'],
    ['a file id as its download address', 'abc123', `${ResourceManager.downloadPrefix()}abc123`],
  ])('loads %s', async (_case, url, expected) => {
    const fetcher = jest.fn(async () => PICTURE);
    await useCache(fetcher);
    render(<HLNetworkImage url={url} />);
    await screen.findByTestId('hl-network-image');
    expect(fetcher).toHaveBeenCalledWith(expected);
  });

  it('makes one download for several views of one picture, and none for a later view', async () => {
    const fetcher = jest.fn(async () => PICTURE);
    await useCache(fetcher);
    const first = render(
      <>
        <HLRoundAvatar url="teacher-1" />
        <HLNetworkImage url="teacher-1" />
      </>,
    );
    // Both views must show the picture before the count means anything, since they ask for the
    // same id at the same time.
    await waitFor(() => expect(screen.getAllByTestId('hl-network-image')).toHaveLength(2));
    // Unmounting leaves the next render as the single view on screen, so `getByTestId` below can
    // match just one.
    first.unmount();

    render(<HLNetworkImage url="teacher-1" />);
    // Known from this run: shown at once, before any lookup.
    expect(screen.getByTestId('hl-network-image')).toBeTruthy();
    // Gives a late second download the chance to start before the count is checked.
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shows the error placeholder and drops the entry when the kept file does not decode', async () => {
    const fetcher = jest.fn(async () => PICTURE);
    const store = await useCache(fetcher);
    render(<HLNetworkImage url="https://cdn.example/c.png" />);
    const image = await screen.findByTestId('hl-network-image');
    fireEvent(image, 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.getByTestId('hl-network-image-error')).toBeTruthy();
    // The error picture shows at once, but the entry is removed asynchronously, so the store is
    // polled until it is empty.
    await waitFor(() => expect(store.files.size).toBe(0));
  });
});
