import type { LinkingOptions } from '@react-navigation/native';
import type { HLStackParamList } from './navigation';

/** On a device the app opens no addresses of its own. */
export const linking: LinkingOptions<HLStackParamList> | undefined = undefined;
