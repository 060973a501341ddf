// The stand-in tuner's pitch detector, as the script text the site page runs: a normalised
// autocorrelation (the cumulative mean normalised difference) with a parabolic fit of its minimum.
// Kept as text so that what the tests check is exactly what the browser runs.

export const PITCH_SOURCE = String.raw`
function detectPitch(buf, rate) {
  var n = buf.length, i, lag, rms = 0;
  for (i = 0; i < n; i++) rms += buf[i] * buf[i];
  if (Math.sqrt(rms / n) < 0.01) return null;
  var minLag = Math.max(2, Math.floor(rate / 1000));
  var maxLag = Math.min(Math.floor(rate / 60), Math.floor(n / 2));
  var w = n - maxLag;
  var c = new Float64Array(maxLag + 2);
  var run = 0;
  c[0] = 1;
  for (lag = 1; lag <= maxLag + 1; lag++) {
    var s = 0;
    for (i = 0; i < w; i++) { var x = buf[i] - buf[i + lag]; s += x * x; }
    run += s;
    c[lag] = run > 0 ? (s * lag) / run : 1;
  }
  var best = -1;
  for (lag = minLag; lag <= maxLag; lag++) {
    if (c[lag] < 0.15) {
      while (lag + 1 <= maxLag && c[lag + 1] < c[lag]) lag++;
      best = lag;
      break;
    }
  }
  if (best < 0) return null;
  var a = c[best - 1], b = c[best], g = c[best + 1];
  var denom = a - 2 * b + g;
  var shift = denom !== 0 ? (a - g) / (2 * denom) : 0;
  return rate / (best + shift);
}
var NOTE_NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
function noteOf(freq) {
  var midi = 69 + 12 * Math.log2(freq / 440);
  var near = Math.round(midi);
  return { name: NOTE_NAMES[((near % 12) + 12) % 12] + (Math.floor(near / 12) - 1), cents: (midi - near) * 100 };
}
`

export interface Detector {
  detectPitch(buf: Float32Array, rate: number): number | null
  noteOf(freq: number): { name: string; cents: number }
}

/** The detector for use in Node (the service's tests). */
export function loadDetector(): Detector {
  return new Function(`${PITCH_SOURCE}; return { detectPitch: detectPitch, noteOf: noteOf };`)() as Detector
}
