// A promise that rejects after a file's last case has no case left to fail. Each file ends with a
// short real-time pause inside a hook of its own, where such a rejection fails the file instead.
// The timer is taken before any test can install fake ones.
const realSetTimeout = globalThis.setTimeout;

afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 50)));
