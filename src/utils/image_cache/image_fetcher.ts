export interface FetchedImage {
  bytes: Uint8Array;
  contentType: string | null;
}

/** Downloads one image; rejects when there is nothing usable to keep. */
export type ImageFetcher = (url: string) => Promise<FetchedImage>;

/** Bodies that are plainly not a picture: an error page or a JSON error the backend answered with. */
const NOT_AN_IMAGE = /^(text\/|application\/(json|xml|xhtml))/i;

export const fetchImage: ImageFetcher = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`image download failed: HTTP ${response.status}`);
  const contentType = response.headers.get('content-type');
  if (contentType && NOT_AN_IMAGE.test(contentType)) {
    throw new Error(`image download failed: ${contentType} body`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('image download failed: empty body');
  return { bytes, contentType };
};
