import path from 'node:path';
import { getConfig, type ExpoConfig } from 'expo/config';

// The app's own config, read the way Expo reads it, so `extra.settings` comes from the same
// defaults and environment variables as the app's web export.
const appConfig = getConfig(path.resolve(__dirname, '../..'), { skipSDKVersionRequirement: true }).exp;

const config: ExpoConfig = {
  ...appConfig,
  name: '组件样例',
  slug: 'qingshan-helan-gallery',
  web: { ...appConfig.web, name: '组件样例' },
};

export default config;
