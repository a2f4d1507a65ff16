/*
 * Expo settings for a bare comparison app: portrait, light, bundled by Metro into one web page.
 */
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'baseline',
  slug: 'qingshan-helan-bench-baseline',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { name: 'baseline', bundler: 'metro', output: 'single' },
};

export default config;
