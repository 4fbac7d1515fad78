/** The Android app ships its files inside the package: nothing to register. */
export async function registerServiceWorker(): Promise<void> {}
