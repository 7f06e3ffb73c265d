/** Contrast of text colours as the web's accessibility guidelines measure it. */

type Rgb = [number, number, number];

function parse(colour: string): {rgb: Rgb; alpha: number} {
  const rgba = colour.match(/^rgba?\(([^)]+)\)$/i);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return {rgb: [r, g, b], alpha: a};
  }
  let hex = colour.replace('#', '');
  if (hex.length === 3) {
    hex = hex
      .split('')
      .map(c => c + c)
      .join('');
  }
  if (!/^[0-9a-f]{6}$/i.test(hex)) {
    throw new Error(`not a colour: ${colour}`);
  }
  return {
    rgb: [0, 2, 4].map(i => parseInt(hex.slice(i, i + 2), 16)) as Rgb,
    alpha: 1,
  };
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map(v => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** A colour with transparency laid over an opaque one. */
export function over(top: string, bottom: string): Rgb {
  const t = parse(top);
  const b = parse(bottom).rgb;
  return t.rgb.map((v, i) => v * t.alpha + b[i] * (1 - t.alpha)) as Rgb;
}

/** The ratio (1 to 21) of text `fg` on an opaque `bg`; `fg` may be translucent. */
export function contrastRatio(fg: string, bg: string): number {
  const a = luminance(over(fg, bg));
  const b = luminance(parse(bg).rgb);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
