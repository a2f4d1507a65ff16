/*
 * Starts the gallery as an Expo app of its own.
 */
import { registerRootComponent } from 'expo';

import { Gallery } from './gallery';

registerRootComponent(Gallery);
