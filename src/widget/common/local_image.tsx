import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { resizeModeOf, type BoxFit } from './box_fit';
import { PackagedImage } from '../icons/packaged_image';
import { localImageSource } from './local_images';

export interface LocalImageProps {
  /** File name of a packaged picture, e.g. "img_default_pic.png". */
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Extra layout for the picture's box (for example filling its parent). */
  style?: StyleProp<ImageStyle>;
}

/**
 * A packaged picture from assets/images/. A missing width or height follows the picture's own
 * size and aspect ratio; a missing fit shrinks a larger picture into its box and centres it.
 */
export function LocalImage({ name, width, height, fit, style }: LocalImageProps) {
  const source = localImageSource(name);
  if (source === undefined) return <PackagedImage name={name} width={width} height={height} />;
  const own = typeof source === 'number' ? Image.resolveAssetSource(source) : undefined;
  const aspect = own?.width && own?.height ? own.width / own.height : undefined;
  const w = width ?? (height !== undefined && aspect ? height * aspect : undefined);
  const h = height ?? (width !== undefined && aspect ? width / aspect : undefined);
  return (
    <Image
      testID={`image:${name}`}
      source={source}
      resizeMode={resizeModeOf(fit)}
      style={[w !== undefined || h !== undefined ? { width: w, height: h } : undefined, style]}
    />
  );
}
