/**
 * The few calls the navigation libraries make of the `color` package (tint,
 * fade and badge colours of headers, tab items and buttons), in place of that
 * package and its three helpers: Metro, Vite and Jest resolve `color` here.
 * Every call answers the package's own text or value. Colours are read in
 * the forms this app and the libraries hand over: #hex (3, 4, 6 or 8
 * digits), rgb()/rgba(), hsl()/hsla(), `transparent` and the basic named
 * colours; anything else fails as the package fails.
 */

type Model = 'rgb' | 'hsl';

const NAMED: Record<string, readonly [number, number, number]> = {
  black: [0, 0, 0],
  silver: [192, 192, 192],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  white: [255, 255, 255],
  maroon: [128, 0, 0],
  red: [255, 0, 0],
  purple: [128, 0, 128],
  fuchsia: [255, 0, 255],
  green: [0, 128, 0],
  lime: [0, 255, 0],
  olive: [128, 128, 0],
  yellow: [255, 255, 0],
  navy: [0, 0, 128],
  blue: [0, 0, 255],
  teal: [0, 128, 128],
  aqua: [0, 255, 255],
};

// The package's own patterns, so that what it reads this reads alike.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (n: number, min: number, max: number) =>
  Math.min(Math.max(min, n), max);
const wrapHue = (h: number) => ((h % 360) + 360) % 360;
const roundTo = (n: number, places: number) => Number(n.toFixed(places));
const hexDouble = (n: number) => {
  const text = Math.round(n).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
};

function parseRgb(text: string): number[] | null {
  let match: RegExpMatchArray | null;
  const rgba = [0, 0, 0, 1];
  if ((match = text.match(HEX))) {
    for (let i = 0; i < 3; i++) {
      rgba[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    }
    if (match[2]) {
      rgba[3] = parseInt(match[2], 16) / 255;
    }
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    for (let i = 0; i < 3; i++) {
      rgba[i] = parseInt(digits[i] + digits[i], 16);
    }
    if (digits[3]) {
      rgba[3] = parseInt(digits[3] + digits[3], 16) / 255;
    }
  } else if ((match = text.match(RGBA))) {
    for (let i = 0; i < 3; i++) {
      rgba[i] = parseInt(match[i + 1], 10);
    }
    if (match[4]) {
      rgba[3] = parseFloat(match[4]) * (match[5] ? 0.01 : 1);
    }
  } else if (text === 'transparent') {
    return [0, 0, 0, 0];
  } else if (Object.prototype.hasOwnProperty.call(NAMED, text)) {
    return [...NAMED[text], 1];
  } else {
    return null;
  }
  return [
    clamp(rgba[0], 0, 255),
    clamp(rgba[1], 0, 255),
    clamp(rgba[2], 0, 255),
    clamp(rgba[3], 0, 1),
  ];
}

function parseHsl(text: string): number[] | null {
  const match = text.match(HSLA);
  if (!match) {
    return null;
  }
  const alpha = parseFloat(match[4]);
  return [
    wrapHue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) {
    h = 0;
  } else if (r === max) {
    h = (g - b) / delta;
  } else if (g === max) {
    h = 2 + (b - r) / delta;
  } else {
    h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) {
    h += 360;
  }
  const l = (min + max) / 2;
  let s: number;
  if (max === min) {
    s = 0;
  } else if (l <= 0.5) {
    s = delta / (max + min);
  } else {
    s = delta / (2 - max - min);
  }
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, sat, light]: readonly number[]): number[] {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) {
    return [l * 255, l * 255, l * 255];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map(i => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) {
      t3++;
    }
    if (t3 > 1) {
      t3--;
    }
    let value: number;
    if (6 * t3 < 1) {
      value = t1 + (t2 - t1) * 6 * t3;
    } else if (2 * t3 < 1) {
      value = t2;
    } else if (3 * t3 < 2) {
      value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    } else {
      value = t1;
    }
    return value * 255;
  });
}

function limit(model: Model, channels: readonly number[]): number[] {
  return model === 'rgb'
    ? channels.map(c => clamp(c, 0, 255))
    : [
        wrapHue(channels[0]),
        clamp(channels[1], 0, 100),
        clamp(channels[2], 0, 100),
      ];
}

export class Color {
  readonly model: Model;
  readonly color: readonly number[];
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    this.model = model;
    this.color = limit(model, channels);
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    return this.model === 'rgb'
      ? new Color('rgb', this.color, this.valpha)
      : new Color('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): Color {
    return this.model === 'hsl'
      ? new Color('hsl', this.color, this.valpha)
      : new Color('hsl', rgbToHsl(this.color), this.valpha);
  }

  // The package's getter and setter in one: overloads, which the base lint
  // rule takes for duplicate members.
  alpha(): number;
  // eslint-disable-next-line no-dupe-class-members
  alpha(value: number): Color;
  // eslint-disable-next-line no-dupe-class-members
  alpha(value?: number): number | Color {
    return value === undefined
      ? this.valpha
      : new Color(this.model, this.color, value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha);
  }

  /** YIQ brightness under 128, the package's rule for dark. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Sass's mix: `weight` of `other`, the rest of this one. */
  mix(other: Color, weight = 0.5): Color {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      'rgb',
      [0, 1, 2].map(i => w1 * color1.color[i] + w2 * color2.color[i]),
      color1.valpha * weight + color2.valpha * (1 - weight),
    );
  }

  hex(): string {
    const rgb = this.rgb().color.map(c => roundTo(c, 0));
    return '#' + rgb.map(hexDouble).join('');
  }

  string(): string {
    // Rounded to one place and limited again, as the package prints them.
    const [a, b, c] = limit(
      this.model,
      this.color.map(n => roundTo(n, 1)),
    );
    const opaque = this.valpha === 1;
    if (this.model === 'rgb') {
      const body = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
      return opaque ? `rgb(${body})` : `rgba(${body}, ${this.valpha})`;
    }
    const body = `${a}, ${b}%, ${c}%`;
    return opaque ? `hsl(${body})` : `hsla(${body}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Reads a colour; called as the package is, without `new`. */
export default function color(value: string | Color): Color {
  if (value instanceof Color) {
    return new Color(value.model, value.color, value.valpha);
  }
  if (typeof value === 'string') {
    const hsl = value.slice(0, 3).toLowerCase() === 'hsl';
    const parsed = hsl ? parseHsl(value) : parseRgb(value);
    if (parsed) {
      return new Color(hsl ? 'hsl' : 'rgb', parsed.slice(0, 3), parsed[3]);
    }
  }
  throw new Error('Unable to parse color from string: ' + String(value));
}
