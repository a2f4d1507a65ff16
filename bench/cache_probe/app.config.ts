import path from 'node:path';
import { getConfig, type ExpoConfig } from 'expo/config';

// The app's own config, so the cache probe's image addresses point where the app's do.
const appConfig = getConfig(path.resolve(__dirname, '../..'), { skipSDKVersionRequirement: true }).exp;

const config: ExpoConfig = {
  ...appConfig,
  name: 'cache probe',
  slug: 'qingshan-helan-bench-cache-probe',
  web: { ...appConfig.web, name: 'cache probe' },
};

export default config;
