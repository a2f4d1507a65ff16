import Constants from 'expo-constants';
import { resolveSettings, type AppSettings } from './settings_defaults';

export type { AppSettings } from './settings_defaults';

/** The settings this build was made with (see `settings_defaults`). */
export const Settings: AppSettings = resolveSettings(
  (Constants.expoConfig?.extra as { settings?: Partial<AppSettings> } | undefined)?.settings,
);
