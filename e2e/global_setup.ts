import { PLAYWRIGHT_FEATURES_SETTING, probePlaywrightDisableFeatures } from './browser';

/** Once for all the roads' workers, which inherit the environment set here. */
export default async function globalSetup(): Promise<void> {
  process.env[PLAYWRIGHT_FEATURES_SETTING] = await probePlaywrightDisableFeatures();
}
