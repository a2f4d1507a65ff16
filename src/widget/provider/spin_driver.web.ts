// The browser has no native animation driver; asking for it only prints a warning.
export const SPIN_ON_NATIVE_DRIVER = false;
