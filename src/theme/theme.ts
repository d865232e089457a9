// The one home of the app's colours and sizes. A colour literal anywhere else is a smell; SVG
// sources under assets/ keep their own. This module imports nothing, so that every floor may
// read it: the browser faces and notification options under platform/ take their colours here.

// The four named colours the screens were drawn with; their names are part of the design.
export const Colors = {
  orange: '#F37B20',
  lightGrey: '#F3F3F3',
  green: '#3ad636',
  red: '#ee4343',
} as const;

// Each colour is written once, in the spelling the screens always handed over (some tests read
// the value back as written).
const colours = {
  white: 'white',
  black: 'black',
  transparent: 'transparent',
  // Text greys: body text, secondary text and field placeholders, the softer party-list grey,
  // list items.
  text: '#333333',
  textMuted: '#666666',
  textSoft: '#555555',
  textStrong: '#222222',
  // Field and surface greys: the field face, the veil over a locked date field, a locked party
  // card and its border, list separators, the profile editor's block of fixed fields.
  field: '#f6f6f6',
  fieldHalf: 'rgba(246,246,246,0.5)',
  surface: '#f7f7f7',
  border: '#d0d0d0',
  divider: '#dddddd',
  panel: '#dbdbdb',
  // The tint of a locked field's icons and of the ranking's silhouette.
  icon: '#c4c4c4',
  // 40% black: a locked field's text.
  lockedText: 'rgba(0,0,0,0.4)',
  // The disabled play button, a locked party's text, the scratch card before it is drawn.
  disabled: '#b5b5b5',
  locked: '#9a9a9a',
  pending: '#B4B4B4',
  // The pull-to-refresh spinner in a browser, unless the list sets its own.
  spinner: 'grey',
  // Accents beside the orange: the gradient's two ends, the reward number, a selected row.
  amber: '#f6ac1d',
  deepOrange: '#f37121',
  reward: '#F28F31',
  selected: '#FDEBDD',
  orangeTint: 'rgba(243,123,32,0.15)',
  // The sign-in-with-Facebook button's gradient.
  facebookBlue: '#5e8ed7',
  facebookDeepBlue: '#4276c2',
  // Form errors.
  errorRed: '#ff4747',
  // Backdrops behind dialogs and overlays, lightest to darkest.
  scrimLight: 'rgba(0,0,0,0.3)',
  scrimDialog: 'rgba(0,0,0,0.5)',
  scrimDark: 'rgba(0,0,0,0.6)',
  scrimNotice: 'rgba(0,0,0,0.85)',
  // The answer rows on the dark game background.
  glassBorder: 'rgba(255,255,255,0.25)',
  glass: 'rgba(255,255,255,0.06)',
} as const;

export const palette = {
  ...colours,
  // The loading overlay's backdrop: the same 40% black.
  scrim: colours.lockedText,
} as const;

// The button and splash gradient, left to right on buttons, top to bottom on the splash screen.
export const gradient = [palette.amber, palette.deepOrange] as const;

// The same orange in lower case, as the notification options have always carried it.
export const accentColor = Colors.orange.toLowerCase();

/** A `#rrggbb` colour in `rgb(r, g, b)` notation, for the styles always written that way. */
export function rgbOf(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

// White and black for the browser faces that style page elements directly: the page reads a
// colour name back as the name, a hex colour as rgb().
export const pageColors = { white: '#ffffff', black: '#000000' } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const fontSizes = {
  tiny: 11,
  small: 13,
  // The running text of the sign-in screen.
  text: 14,
  body: 15,
  field: 16,
  // The recap's lines of text.
  large: 16,
  title: 18,
  heading: 20,
} as const;
