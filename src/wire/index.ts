// The server interface's bodies and answers, with the readers that make answers safe to show.
// A leaf: it imports nothing of the app, so every layer may use it.
export * from './records';
export * from './missingText';
export * from './session';
export * from './reference';
export * from './parcels';
export * from './todo';
export * from './orders';
export * from './messages';
export * from './diagnostics';
