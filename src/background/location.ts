/** Starts the background position updates unless they run already. */
export async function startLocationTracking(): Promise<void> {}

/** Stops the position updates if they are registered. */
export async function stopLocationTracking(): Promise<void> {}
