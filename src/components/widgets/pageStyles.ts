import type { TextStyle, ViewStyle } from 'react-native';

import { font, Palette, space } from '../../theme';

// The frames of a screen, as plain style objects for a screen's own sheet: most screens stand on
// the grey page, and show one message in its middle when there is nothing else to show.

/** A screen on the page's grey. */
const screen = { flex: 1, backgroundColor: Palette.background } as const satisfies ViewStyle;

/** A screen whose content stands in its middle: an empty list, a form's panel. */
const centred = { ...screen, alignItems: 'center', justifyContent: 'center' } as const satisfies ViewStyle;

/** A centred screen with a message and its buttons: room round them and between them. */
const message = { ...centred, padding: space._5xl, gap: space._3xl } as const satisfies ViewStyle;

/** The one line a screen shows when it has nothing to list. */
const emptyText = { ...font.lead, color: Palette.textSecondary } as const satisfies TextStyle;

export const pageStyle = { screen, centred, message, emptyText } as const;
