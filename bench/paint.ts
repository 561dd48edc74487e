// Page-side timing to after the frame that shows a change, as the Event Timing API counts it:
// requestAnimationFrame runs before the frame's style, layout and paint, so the clock stops in a
// task queued from it, which runs once that frame is done. Kept as text: the benches' transforms
// would wrap a function in helpers the page does not have.

/** Defines `window.__afterPaint(callback)`: calls back with performance.now() after the next frame. */
export const afterPaintScript = `window.__afterPaint = (callback) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { channel.port1.close(); callback(performance.now()); };
  channel.port2.postMessage(0);
});`;

/**
 * Defines `window.__whenShown(test, callback)`: looks once a frame, in the frame's animation
 * callbacks, and calls back with performance.now() in a task after the first frame in which
 * `test()` holds, since that frame paints what the DOM held by then. Looking after every DOM
 * change (a MutationObserver) would find it no sooner, and would count its own work, a walk of
 * the page each time, as the app's.
 */
export const whenShownScript = `window.__whenShown = (test, callback) => {
  const frame = () => {
    if (!test()) return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { channel.port1.close(); callback(performance.now()); };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
};`;
