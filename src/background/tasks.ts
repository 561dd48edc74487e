/** Defines the background task bodies; filled in with the background work. */
export function initializeTaskManager(): void {}
