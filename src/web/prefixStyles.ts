// The web build's stand-in for react-native-web's style prefixer (see metro.config.js). The
// browsers we serve need a prefix for only these few properties; the full prefixer and its data
// weighed more than all of them together.
const WEBKIT = [
  'userSelect',
  'backdropFilter',
  'textSizeAdjust',
  'appearance',
  'maskImage',
  'maskSize',
  'maskPosition',
  'maskRepeat',
  'boxDecorationBreak',
] as const;

export default function prefixStyles<T extends Record<string, unknown>>(style: T): T {
  const out: Record<string, unknown> = style;
  for (const property of WEBKIT) {
    if (out[property] !== undefined) {
      out[`Webkit${property[0]!.toUpperCase()}${property.slice(1)}`] = out[property];
    }
  }
  return style;
}
