import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageLoadEventData, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { imageCache } from '../../utils/image_cache/default_image_cache';
import { LogUtil } from '../../utils/LogUtil';
import { ResourceManager } from '../../utils/ResourceManager';
import { fitSideStyle, resizeModeOf, type BoxFit } from './box_fit';
import { DefaultPlaceHolder } from './default_place_holder';

export interface HLNetworkImageProps {
  /** A backend file id or a full address; a missing or blank one shows the error placeholder. */
  url?: string | null;
  fit?: BoxFit;
  /** Shown while the picture loads; the default picture when missing. */
  placeholder?: ReactNode;
  /** Shown when there is no address or the picture cannot be had; the default picture when missing. */
  errorPlaceholder?: ReactNode;
  /** The picture's box (give it a size). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A backend picture through the app's image cache. */
export function HLNetworkImage({ url, ...rest }: HLNetworkImageProps) {
  // A blank file id names no file: its download address could only fail.
  const imageUrl = url && url.trim() !== '' ? ResourceManager.wrapUrl(url) : '';
  // A new address starts over: no state of the old picture leaks into the new one.
  return <CachedImage key={imageUrl} imageUrl={imageUrl} {...rest} />;
}

function CachedImage({
  imageUrl,
  fit = 'cover',
  placeholder,
  errorPlaceholder,
  style,
  testID,
}: Omit<HLNetworkImageProps, 'url'> & { imageUrl: string }) {
  const cache = imageCache();
  const [uri, setUri] = useState(() => (imageUrl === '' ? undefined : cache.peek(imageUrl)));
  const [failed, setFailed] = useState(imageUrl === '');
  const [shown, setShown] = useState(false);
  const [aspectRatio, setAspectRatio] = useState<number>();

  useEffect(() => {
    if (imageUrl === '') return;
    let live = true;
    cache.load(imageUrl).then(
      (shownUri) => {
        if (live) setUri(shownUri);
      },
      (e: unknown) => {
        LogUtil.e(`image not loaded: ${imageUrl} (${String(e)})`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [cache, imageUrl]);

  const onLoad = (e: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = e.nativeEvent?.source;
    if (source?.width && source?.height) setAspectRatio(source.width / source.height);
    setShown(true);
  };

  const onError = () => {
    // A kept file that does not decode is dropped, so the next view downloads it again.
    void cache.forget(imageUrl);
    setFailed(true);
  };

  const sideStyle = fitSideStyle(fit, aspectRatio);
  return (
    <View testID={testID} style={[styles.box, style]}>
      {uri !== undefined && !failed ? (
        <Image
          testID="hl-network-image"
          source={{ uri }}
          resizeMode={sideStyle ? 'stretch' : resizeModeOf(fit === 'fitHeight' || fit === 'fitWidth' ? 'cover' : fit)}
          style={sideStyle ?? StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {failed ? (
        <View testID="hl-network-image-error" style={StyleSheet.absoluteFill}>
          {errorPlaceholder ?? <DefaultPlaceHolder />}
        </View>
      ) : !shown ? (
        <View testID="hl-network-image-placeholder" style={StyleSheet.absoluteFill}>
          {placeholder ?? <DefaultPlaceHolder />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
