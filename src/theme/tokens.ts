import { Palette } from './palette';

// The one scale for spacing, corners and text. Each step is a size the screens used before the
// scale existed; a style names its step (`space.xl`, `font.body`) rather than a number, so two
// screens that mean the same thing get the same pixels. Numbers that are no step of a scale stay
// numbers where they are used: a hairline, a picture's or a control's fixed size, a circle's
// radius (half its size), a position, room left for a control of known size.

/** Padding, margin and gap. */
export const space = {
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 14,
  _3xl: 16,
  _4xl: 18,
  _5xl: 24,
  _6xl: 28,
  _7xl: 32,
} as const;

/** Corner radii; a circle's is half its size and stays with it. */
export const radius = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 14,
  _3xl: 16,
  /** Paper's buttons and the pill-shaped ones beside them. */
  button: 20,
} as const;

export const fontWeight = {
  regular: '400',
  semibold: '600',
  bold: '700',
} as const;

/**
 * Text by role: size, and weight where the role always has one. A style spreads its role and
 * adds its colour (`{ ...font.body, color: Palette.textBody }`). A text without one is drawn at
 * 14 (React Native Web's own size): `font.detail`.
 */
export const font = {
  /** The count in a small dot. */
  counter: { fontSize: 10, fontWeight: fontWeight.bold },
  /** Timestamps; captions under or beside a value. */
  caption: { fontSize: 12 },
  /** Badges, tab labels, small print. */
  label: { fontSize: 13 },
  /** A card's or row's second lines. */
  detail: { fontSize: 14 },
  /** Running text, descriptions, field labels. */
  body: { fontSize: 15 },
  /** A value or label to stand out in running text. */
  bodyStrong: { fontSize: 15, fontWeight: fontWeight.semibold },
  /** Text fields, list entries, larger running text. */
  bodyLarge: { fontSize: 16 },
  /** The first line of a card or list row. */
  itemTitle: { fontSize: 16, fontWeight: fontWeight.bold },
  /** The entries of a sheet, a checkbox's label, a message on the camera's black. */
  large: { fontSize: 17 },
  /** A screen's or a dialog's one message: an empty list, loading, a question. */
  lead: { fontSize: 18 },
  /** Titles of sheets, pop-up lists and panels. */
  subtitle: { fontSize: 18, fontWeight: fontWeight.semibold },
  /** Titles of dialogs and of the large cards. */
  title: { fontSize: 20, fontWeight: fontWeight.semibold },
  /** A screen's heading, an alert's title. */
  headline: { fontSize: 22, fontWeight: fontWeight.semibold },
} as const;

/** Shadows (iOS, web) with their Android elevation. */
export const shadow = {
  /** A card lifted a little off the page. */
  card: { elevation: 2, shadowColor: Palette.shadow, shadowOpacity: 0.1, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  /** The panel a form sits on. */
  panel: { elevation: 3, shadowColor: Palette.shadow, shadowOpacity: 0.12, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  /** A round button floating over the content. */
  floating: { elevation: 4, shadowColor: Palette.shadow, shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
} as const;

/**
 * The touch area every control gets: a thumb in a glove hits 48 × 48 without looking, and the
 * web counts no hitSlop, so the control's own box has the size.
 */
export const touch = {
  min: 48,
  /** A round icon button of that size; Paper's own is 40 with a margin of 6 (the same room). */
  iconButton: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  /** The content of Paper's Button, which its pressable wraps: 40 high by default. */
  button: { minHeight: 48, justifyContent: 'center' },
} as const;
