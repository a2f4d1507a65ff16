/*
 * Entry point: registers CacheProbe as the root component Expo mounts.
 */
import { registerRootComponent } from 'expo';

import { CacheProbe } from './cache_probe';

registerRootComponent(CacheProbe);
