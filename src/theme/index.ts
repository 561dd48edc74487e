// The look of the app, as plain values: the palette and the scale of spacing, corners, text and
// shadows. Any layer from src/background up may read it; it imports nothing of the app. The Paper
// theme (paperTheme.ts) is imported where its provider is set up, and color/ is the `color`
// package the bundler hands Paper and React Navigation.
export * from './palette';
export * from './tokens';
