// The web build's stand-in for the `color` package, which the navigation library pulls in whole
// for a handful of calls (see metro.config.js). Only those calls are here: parse a CSS colour,
// read or set its alpha, fade, darken, mix, tell dark from light, print it back.
type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function channel(text: string, scale: number): number {
  return text.endsWith('%') ? (parseFloat(text) / 100) * scale : parseFloat(text);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === rr ? ((gg - bb) / d) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [(h * 60 + 360) % 360, s, l];
}

// Any other CSS colour name, normalised by the browser itself.
function fromBrowser(text: string): string | null {
  if (typeof document === 'undefined') return null;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.fillStyle = '#010203';
  context.fillStyle = text;
  const result = String(context.fillStyle);
  return result === '#010203' ? null : result;
}

function parse(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (NAMED[value]) return [...NAMED[value]];
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex && hex.length !== 5 && hex.length !== 7) {
    const digits = hex.length <= 4 ? [...hex].map((c) => c + c) : (hex.match(/../g) ?? []);
    const [r, g, b, a] = digits.map((pair) => parseInt(pair, 16));
    return [r!, g!, b!, a === undefined ? 1 : a / 255];
  }
  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(value);
  if (fn) {
    const parts = fn[2]!.split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 3 || parts.length > 4 || parts.some((p) => Number.isNaN(parseFloat(p)))) {
      return null;
    }
    const alpha = parts[3] === undefined ? 1 : clamp(channel(parts[3], 1), 0, 1);
    if (fn[1]!.startsWith('rgb')) {
      const [r, g, b] = parts.slice(0, 3).map((p) => clamp(channel(p, 255), 0, 255));
      return [r!, g!, b!, alpha];
    }
    const [h, s, l] = [parseFloat(parts[0]!), channel(parts[1]!, 1), channel(parts[2]!, 1)];
    return [...hslToRgb(((h % 360) + 360) % 360, clamp(s, 0, 1), clamp(l, 0, 1)), alpha];
  }
  const normalised = fromBrowser(value);
  return normalised ? parse(normalised) : null;
}

export interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  rgb(): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(): string;
  toString(): string;
  readonly rgba: Rgba;
}

function make(rgba: Rgba): ColorValue {
  const [r, g, b, a] = rgba;
  const self: ColorValue = {
    rgba,
    alpha: ((value?: number) =>
      value === undefined ? a : make([r, g, b, clamp(value, 0, 1)])) as ColorValue['alpha'],
    fade: (ratio) => make([r, g, b, clamp(a - a * ratio, 0, 1)]),
    darken: (ratio) => {
      const [h, s, l] = rgbToHsl(r, g, b);
      return make([...hslToRgb(h, s, clamp(l - l * ratio, 0, 1)), a]);
    },
    mix: (other, weight = 0.5) => {
      // The weighting Sass uses: `other` counts for `weight`, corrected by the alpha difference.
      const [r1, g1, b1, a1] = other.rgba;
      const w = 2 * weight - 1;
      const d = a1 - a;
      const w1 = ((w * d === -1 ? w : (w + d) / (1 + w * d)) + 1) / 2;
      const w2 = 1 - w1;
      return make([
        w1 * r1 + w2 * r,
        w1 * g1 + w2 * g,
        w1 * b1 + w2 * b,
        a1 * weight + a * (1 - weight),
      ]);
    },
    rgb: () => self,
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    hex: () =>
      '#' +
      [r, g, b]
        .map((c) => Math.round(c).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase(),
    string: () => {
      const [rr, gg, bb] = [r, g, b].map(Math.round);
      return a === 1 ? `rgb(${rr}, ${gg}, ${bb})` : `rgba(${rr}, ${gg}, ${bb}, ${+a.toFixed(3)})`;
    },
    toString: () => self.string(),
  };
  return self;
}

/** Parses a CSS colour (hex, rgb(a), hsl(a), names); throws on anything else, as the package does. */
export default function Color(value: string | ColorValue): ColorValue {
  if (typeof value !== 'string') return value;
  const rgba = parse(value);
  if (!rgba) throw new Error(`Unable to parse color from string: ${value}`);
  return make(rgba);
}
