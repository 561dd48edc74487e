/**
 * The outlines of the Material Design Icons the app shows (Apache License 2.0), taken from the
 * icon font's glyphs so they look as before: 512 units to the em, y downwards, the em box at
 * 0 64 512 512. Add an entry here before using a new icon name.
 */
export const glyphs = {
  check: 'M448 213L192 469L75 352L105 322L192 409L418 183L448 213Z',
  'chevron-down': 'M158 247L256 345L354 247L384 277L256 405L128 277L158 247Z',
  'chevron-up': 'M158 393L256 295L354 393L384 363L256 235L128 363L158 393Z',
  close: 'M405 201L375 171L256 290L137 171L107 201L226 320L107 439L137 469L256 350L375 469L405 439L286 320L405 201Z',
  'information-outline':
    'M235 256L277 256L277 213L235 213L235 256ZM256 491Q210 491 170.5 468Q131 445 108 405.5Q85 366 85 320Q85 274 108 234.5Q131 195 170.5 172Q210 149 256 149Q302 149 341.5 172Q381 195 404 234.5Q427 274 427 320Q427 366 404 405.5Q381 445 341.5 468Q302 491 256 491ZM256 107Q214 107 174.5 123Q135 139 105 169Q75 199 59 238.5Q43 278 43 320Q43 362 59 401.5Q75 441 105 471Q135 501 174.5 517Q214 533 256 533Q298 533 337.5 517Q377 501 407 471Q437 441 453 401.5Q469 362 469 320Q469 278 453 238.5Q437 199 407 169Q377 139 337.5 123Q298 107 256 107ZM235 427L277 427L277 299L235 299L235 427Z',
  menu: 'M64 192L448 192L448 235L64 235L64 192ZM64 299L448 299L448 341L64 341L64 299ZM64 405L448 405L448 448L64 448L64 405Z',
} as const;

export type GlyphName = keyof typeof glyphs;

export const glyphViewBox = '0 64 512 512';

// Outlines that screens loaded on demand bring with them, so the start bundle stays small.
const registered = new Map<string, string>();

/** Adds outlines for icon names used only by screens that load later. */
export function registerGlyphs(table: Readonly<Record<string, string>>): void {
  for (const [name, d] of Object.entries(table)) registered.set(name, d);
}

export function glyphPath(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name as GlyphName] : registered.get(name);
}

/** What Paper hands its icon component. */
export interface IconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}
