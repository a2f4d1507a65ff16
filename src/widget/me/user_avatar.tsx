import { StyleSheet, View } from 'react-native';

import { avatarUrlOf } from '../../model/profile_row';
import { HLNetworkImage } from '../common/hl_network_image';
import { LocalImage } from '../common/local_image';

const DEFAULT_AVATAR = 'pic_default_avatar.png';

export interface UserAvatarProps {
  /** The avatar's file code; an empty one, none or "null" shows the default picture. */
  code: string | null | undefined;
  size: number;
}

/** The pupil's round avatar: the picture of the file code, else (and while it loads or fails) the default one. */
export function UserAvatar({ code, size }: UserAvatarProps) {
  const url = avatarUrlOf(code);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const fallback = <LocalImage name={DEFAULT_AVATAR} width={size} height={size} />;
  return (
    <View style={[styles.clip, round]}>
      {url === undefined ? (
        fallback
      ) : (
        <HLNetworkImage testID="user-avatar-picture" url={url} style={round} placeholder={fallback} errorPlaceholder={fallback} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
