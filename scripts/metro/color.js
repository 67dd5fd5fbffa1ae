// A small stand-in for the `color` package, for the bundles only (metro.config.js points
// `color` here). React Navigation's elements use `color` for a few tints of their header,
// button, badge and search bar; the full package brings every colour model's converter
// (~20 KB) into the app's first chunk. This keeps what those call sites use, with the same
// results: parsing a CSS colour text (by `color-string`, as `color` does), `alpha()` read and
// set, `fade`, `darken`, `isDark`/`isLight` and `string()`. Colours given as hwb() come out in
// the rgb model (the same colour, written as rgb()).
const colorString = require('color-string');

const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
const roundTo1 = (v) => Number(v.toFixed(1));

/** Channels held in range, as `color` holds them (hue turned into 0…360). */
function limit(model, [a, b, c]) {
  return model === 'hsl'
    ? [((a % 360) + 360) % 360, clamp(b, 0, 100), clamp(c, 0, 100)]
    : [clamp(a, 0, 255), clamp(b, 0, 255), clamp(c, 0, 255)];
}

function rgbToHsl([r8, g8, b8]) {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h360, s100, l100]) {
  const h = h360 / 360;
  const s = s100 / 100;
  const l = l100 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb([h360, w100, b100]) {
  const h = h360 / 360;
  let wh = w100 / 100;
  let bl = b100 / 100;
  if (wh + bl > 1) {
    const ratio = wh + bl;
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const rows = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (rows[i] ?? rows[0]).map((c) => c * 255);
}

function Color(object, model, alpha) {
  if (!(this instanceof Color)) return new Color(object, model, alpha);
  if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (model) {
    this.model = model;
    this.color = object;
    this.valpha = alpha;
  } else if (typeof object === 'string') {
    const result = colorString.get(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    const channels = result.value.slice(0, 3);
    this.model = result.model === 'hsl' ? 'hsl' : 'rgb';
    this.color = result.model === 'hwb' ? hwbToRgb(channels) : channels;
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else {
    throw new Error('Unsupported color: ' + String(object));
  }
  this.color = limit(this.model, this.color);
  this.valpha = clamp(this.valpha, 0, 1);
}

Color.prototype = {
  toString() {
    return this.string();
  },
  rgb() {
    return this.model === 'rgb'
      ? new Color(this)
      : new Color(hslToRgb(this.color), 'rgb', this.valpha);
  },
  hsl() {
    return this.model === 'hsl'
      ? new Color(this)
      : new Color(rgbToHsl(this.color), 'hsl', this.valpha);
  },
  string() {
    const args = [...limit(this.model, this.color.map(roundTo1)), this.valpha];
    return colorString.to[this.model](this.valpha === 1 ? args.slice(0, 3) : args);
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color], this.model, clamp(value, 0, 1));
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
};

module.exports = Color;
