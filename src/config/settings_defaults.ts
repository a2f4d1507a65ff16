/**
 * Build settings; their defaults are in `settings.defaults.json`. `app.config.ts` lets an environment
 * variable (HL_BACKEND_BASE_URL, HL_PORTAL_HOST, …) override each one, so a build can point the app at
 * another backend (the local fake, a staging host) without touching code.
 * Hosts are whole origins, scheme included.
 */
import defaults from './settings.defaults.json';

export interface AppSettings {
  /** Base of every `?s=Tavo.…` call; ends in "/". */
  backendBaseUrl: string;
  /** Origin that serves the portal paths, file downloads and uploads. */
  portalHost: string;
  /** Origin of the web pages (user and order agreements). */
  webHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  appStoreId: string;
  /** Origin of the App Store lookup service. */
  lookupHost: string;
  supportPhone: string;
  /** File id of the teacher picture shown where a course names no teacher picture. */
  defaultTeacherPicId: string;
  /** "android", "ios" or "" (the running system decides). */
  platformOverride: string;
  /** Sent when joining a live lesson that has no password of its own. */
  liveJoinPassword: string;
  /** Sent when playing a recording that has no password of its own. */
  replayJoinPassword: string;
}

export const DEFAULT_SETTINGS: AppSettings = defaults;

/** Fills unset or blank values from the defaults. */
export function resolveSettings(raw: Partial<Record<keyof AppSettings, unknown>> | undefined): AppSettings {
  const out = { ...DEFAULT_SETTINGS };
  if (!raw) return out;
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof AppSettings)[]) {
    const value = raw[key];
    if (typeof value === 'string' && value.trim() !== '') out[key] = value.trim();
  }
  return out;
}
