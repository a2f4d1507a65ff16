/** Phones turn the loading picture on the native animation driver. */
export const SPIN_ON_NATIVE_DRIVER = true;
