// The one home of the app's colours and sizes. A hex literal anywhere else is a smell; SVG sources
// under assets/ keep their own.

// The four named colours the screens were drawn with; their names are part of the design.
export const Colors = {
  orange: '#F37B20',
  lightGrey: '#F3F3F3',
  green: '#3ad636',
  red: '#ee4343',
} as const;

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  // Text greys: body text, secondary text, the softer party-list grey, list items.
  text: '#333333',
  textMuted: '#666666',
  textSoft: '#555555',
  textStrong: '#222222',
  // Field and surface greys.
  field: '#F6F6F6',
  fieldHalf: 'rgba(246,246,246,0.5)',
  surface: '#F7F7F7',
  divider: '#DDDDDD',
  border: '#D0D0D0',
  avatarRing: '#DBDBDB',
  icon: '#C4C4C4',
  placeholder: 'rgba(0,0,0,0.4)',
  disabled: '#B5B5B5',
  locked: '#9A9A9A',
  pending: '#B4B4B4',
  // Accents beside the orange: the gradient's two ends, the reward number, a selected row.
  amber: '#F6AC1D',
  deepOrange: '#F37121',
  reward: '#F28F31',
  selected: '#FDEBDD',
  orangeTint: 'rgba(243,123,32,0.15)',
  // Form errors.
  errorRed: '#FF4747',
  // Backdrops behind dialogs and overlays, lightest to darkest.
  scrimLight: 'rgba(0,0,0,0.3)',
  scrim: 'rgba(0,0,0,0.4)',
  scrimDialog: 'rgba(0,0,0,0.5)',
  scrimDark: 'rgba(0,0,0,0.6)',
  scrimNotice: 'rgba(0,0,0,0.85)',
  // The answer rows on the dark game background.
  glassBorder: 'rgba(255,255,255,0.25)',
  glass: 'rgba(255,255,255,0.06)',
} as const;

// The button and splash gradient, top to bottom.
export const gradient = [palette.amber, palette.deepOrange] as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const fontSizes = {
  tiny: 11,
  small: 13,
  body: 15,
  field: 16,
  title: 18,
  heading: 20,
} as const;
