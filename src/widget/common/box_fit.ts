import type { ImageResizeMode } from 'react-native';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * The nearest resize mode of an image view. `fitWidth` and `fitHeight` need the picture's aspect
 * ratio, which callers that know it apply with `fitSideStyle`; without it they show as `contain`.
 */
export function resizeModeOf(fit: BoxFit | undefined): ImageResizeMode {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return 'stretch';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'none':
    case 'scaleDown':
    case undefined:
      // A picture larger than its box shrinks to fit, a smaller one keeps its size, centred.
      return 'center';
  }
}

/** For `fitWidth` / `fitHeight` with a known aspect ratio (width / height): the side that fills the box. */
export function fitSideStyle(fit: BoxFit | undefined, aspectRatio: number | undefined) {
  if (!aspectRatio || !(aspectRatio > 0)) return undefined;
  if (fit === 'fitHeight') return { height: '100%', aspectRatio } as const;
  if (fit === 'fitWidth') return { width: '100%', aspectRatio } as const;
  return undefined;
}
