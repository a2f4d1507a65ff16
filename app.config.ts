import type { ExpoConfig } from 'expo/config';

// Each build setting can be overridden by the environment variable beside it
// (see src/config/settings_defaults.ts, which reads the result at run time).
const ENV: Record<string, string> = {
  backendBaseUrl: 'HL_BACKEND_BASE_URL',
  portalHost: 'HL_PORTAL_HOST',
  webHost: 'HL_WEB_HOST',
  wechatAppId: 'HL_WECHAT_APP_ID',
  wechatUniversalLink: 'HL_WECHAT_UNIVERSAL_LINK',
  appStoreId: 'HL_APP_STORE_ID',
  lookupHost: 'HL_LOOKUP_HOST',
  supportPhone: 'HL_SUPPORT_PHONE',
  platformOverride: 'HL_PLATFORM',
  liveJoinPassword: 'HL_LIVE_JOIN_PASSWORD',
  replayJoinPassword: 'HL_REPLAY_JOIN_PASSWORD',
  defaultTeacherPicId: 'HL_DEFAULT_TEACHER_PIC_ID',
};

const defaults: Record<string, string> = require('./src/config/settings.defaults.json');
const settings: Record<string, string> = { ...defaults };
for (const [key, envName] of Object.entries(ENV)) {
  const value = process.env[envName];
  if (value !== undefined && value.trim() !== '') settings[key] = value.trim();
}

// The logo's orange (src/page/splash/splash_logo.tsx); the pictures are drawn by
// scripts/gen_placeholder_images.ts.
const LOGO_ORANGE = '#FF4F07';
// The first page is white: the launch screen hands over to it without a change of colour.
const PAGE_WHITE = '#FFFFFF';

const config: ExpoConfig = {
  name: '青杉禾岚',
  slug: 'qingshan-helan',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qingshanhelan',
  icon: './assets/images/icon.png',
  backgroundColor: PAGE_WHITE,
  ios: { bundleIdentifier: 'cn.qingshanhelan.app', supportsTablet: false },
  android: {
    package: 'cn.qingshanhelan.app',
    predictiveBackGestureEnabled: false,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: LOGO_ORANGE },
  },
  web: { name: '青杉禾岚', bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 96, resizeMode: 'contain', backgroundColor: PAGE_WHITE },
    ],
    // The avatar change takes a picture or picks one; the systems ask with these texts.
    [
      'expo-image-picker',
      { photosPermission: '选择头像需要访问您的相册', cameraPermission: '拍摄头像需要使用您的相机', microphonePermission: false },
    ],
  ],
  extra: { settings },
};

export default config;
