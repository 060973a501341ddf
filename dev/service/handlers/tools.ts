// The tools, courses and help centre: the master-class list, the help centre, the stand-in site tuner
// and metronome, and the metronome's clicks in the object storage.
import { courses } from '../fixtures-discovery'
import { HELP_PAGE_SIZE, helpArticles, helpCates, helpContent } from '../fixtures-tools'
import { page } from '../paging'
import { PITCH_SOURCE } from '../pitch'
import { sound, wav } from '../sounds'
import { api, fail, get, html, ok, type HandlerTable } from '../types'

/**
 * Answers the course and help lists from fixed data and serves two self-contained pages, a tuner
 * and a metronome. The lists share one path: filter or reshape the rows, read the page number with
 * whole, and cut with page. Help lists carry only id and title, and the text comes from a separate
 * detail call. The two pages do their work in the browser, and the metronome page makes its own
 * beeps, apart from the click sounds served here as files.
 */
const COURSE_PAGE_SIZE = 6

/**
 * Accepts one to nine digits and nothing else, so 12 gives 12 and 007 gives 7, while a sign, a
 * decimal point, an empty text, a missing field or ten digits give the fallback.
 */
const whole = (text: string | undefined, fallback: number) => (text && /^\d{1,9}$/.test(text) ? Number(text) : fallback)

/** A click of 40 ms (320 samples at 8 kHz), louder and higher on the strong beat. */
function click(strong: boolean): string {
  const rate = 8000
  const freq = strong ? 1600 : 1000
  const amp = strong ? 60 : 30
  // The exponential makes the click die away by itself: at its 40 ms end the factor is exp(-3.6),
  // about 0.027, so a strong click has fallen from 60 to under 2 and stops without an audible cut.
  return wav(rate, 0x140, (i) => {
    const t = i / rate
    return amp * Math.exp(-t * 90) * Math.sin(2 * Math.PI * freq * t)
  })
}

/**
 * Goes into the style block of both pages; the single quotes belong to the CSS, since these family
 * names contain spaces.
 */
const FONT = `'Noto Sans CJK SC','WenQuanYi Zen Hei','PingFang SC',sans-serif`

/** The site tuner: listens to the microphone and shows the nearest note and how far off it is. */
function tunerPage(): string {
  // PITCH_SOURCE is pasted ahead of the page's own script and has to define noteOf and
  // detectPitch. Every 100 ms the latest 2048 samples are measured, and show takes null as no
  // pitch. The needle sits at 50% plus the cents, held within 50 either way, so +12 cents puts it
  // at 62%. The browser's sound clean-up is switched off because it would alter the signal being
  // measured. The page tries to start at once, and the button stays as a second way in until the
  // microphone is granted.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>调音器</title>
<style>
  html, body { margin: 0; height: 100%; background: #3b3d3c; color: #fff; font-family: ${FONT}; text-align: center; }
  #note { font-size: 96px; margin-top: 18vh; }
  #cents, #freq, #hint { font-size: 16px; color: #ccc; margin-top: 8px; }
  #meter { position: relative; width: 80%; height: 6px; margin: 24px auto; background: #555; }
  #needle { position: absolute; top: -8px; width: 4px; height: 22px; left: 50%; background: #50E3C2; }
  button { margin-top: 24px; padding: 10px 28px; border: 0; border-radius: 20px; background: #50E3C2; color: #fff; font-size: 16px; }
</style></head>
<body>
<div id="note" data-note="">--</div>
<div id="meter"><div id="needle"></div></div>
<div id="cents" data-cents=""></div>
<div id="freq"></div>
<div id="hint">标准调弦：E2 A2 D3 G3 B3 E4</div>
<button id="go" type="button" hidden>开始调音</button>
<script>
${PITCH_SOURCE}
(function () {
  var q = new URLSearchParams(location.search);
  document.title = '调音器 · ' + (q.get('tuner_mode') === '1' ? '半音模式' : '标准模式');
  var noteEl = document.getElementById('note'), centsEl = document.getElementById('cents');
  var freqEl = document.getElementById('freq'), needle = document.getElementById('needle');
  function show(f) {
    if (f === null) { noteEl.textContent = '--'; noteEl.dataset.note = ''; return; }
    var n = noteOf(f);
    noteEl.textContent = n.name; noteEl.dataset.note = n.name;
    centsEl.dataset.cents = n.cents.toFixed(2);
    centsEl.textContent = (n.cents >= 0 ? '+' : '') + n.cents.toFixed(1) + ' 音分';
    freqEl.textContent = f.toFixed(2) + ' Hz';
    needle.style.left = (50 + Math.max(-50, Math.min(50, n.cents))) + '%';
  }
  function start() {
    navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } }).then(function (stream) {
      var ctx = new AudioContext();
      var an = ctx.createAnalyser(); an.fftSize = 2048;
      ctx.createMediaStreamSource(stream).connect(an);
      var buf = new Float32Array(an.fftSize);
      setInterval(function () { an.getFloatTimeDomainData(buf); show(detectPitch(buf, ctx.sampleRate)); }, 100);
      ctx.resume();
      document.getElementById('go').hidden = true;
    }, function () { noteEl.textContent = '无法使用麦克风'; });
  }
  var go = document.getElementById('go');
  go.addEventListener('click', start);
  go.hidden = false;
  start();
})();
</script>
</body></html>`
}

/** The site metronome: a tempo, a start and stop, and clicks scheduled on the audio clock. */
function metronomePage(): string {
  // A timer every 25 ms only looks ahead: look schedules the beats due within the next 0.15 s on
  // the audio clock, so a late timer does not disturb the rhythm. At 96 beats a minute the next
  // beat is 60 / 96 = 0.625 s on, and every fourth, counted from the first, is strong. The fade
  // ends at 0.001 because an exponential ramp cannot reach zero. The audio context is made inside
  // the click, as browsers hold sound back until the user acts. Moving the tempo stops the beat,
  // and starting again counts from one.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>节拍器</title>
<style>
  html, body { margin: 0; height: 100%; background: #3b3d3c; color: #fff; font-family: ${FONT}; text-align: center; }
  #bpm { font-size: 72px; margin-top: 16vh; }
  #beat { font-size: 20px; color: #ccc; }
  input { width: 80%; margin: 24px 0; accent-color: #FE5D02; }
  button { padding: 10px 36px; border: 0; border-radius: 20px; background: #FE5D02; color: #fff; font-size: 18px; }
</style></head>
<body>
<div id="bpm">96</div><div id="beat">4/4 · 第 1 拍</div>
<input id="tempo" type="range" min="40" max="160" step="1" value="96">
<div><button id="go" type="button">开始</button></div>
<script>
(function () {
  var ctx = null, timer = null, next = 0, n = 0, bpm = 96;
  var tempo = document.getElementById('tempo'), go = document.getElementById('go');
  function beep(when, strong) {
    var o = ctx.createOscillator(), g = ctx.createGain();
    o.frequency.value = strong ? 1600 : 1000;
    g.gain.setValueAtTime(strong ? 0.8 : 0.4, when); g.gain.exponentialRampToValueAtTime(0.001, when + 0.05);
    o.connect(g); g.connect(ctx.destination); o.start(when); o.stop(when + 0.06);
  }
  function look() {
    while (next < ctx.currentTime + 0.15) {
      beep(next, n % 4 === 0);
      var k = n % 4 + 1; setTimeout(function () { document.getElementById('beat').textContent = '4/4 · 第 ' + k + ' 拍'; }, Math.max(0, (next - ctx.currentTime) * 1000));
      n++; next += 60 / bpm;
    }
  }
  function stop() { clearInterval(timer); timer = null; go.textContent = '开始'; }
  go.addEventListener('click', function () {
    if (timer) return stop();
    ctx = ctx || new AudioContext(); ctx.resume();
    n = 0; next = ctx.currentTime + 0.05; look(); timer = setInterval(look, 25); go.textContent = '停止';
  });
  tempo.addEventListener('input', function () { bpm = Number(tempo.value); document.getElementById('bpm').textContent = bpm; stop(); });
})();
</script>
</body></html>`
}

export const routes: HandlerTable = {
  [api('course/get_course_list.html')]: get(({ fields, base }) => {
    // The fields are picked by name, so anything else a course record holds stays out of the
    // reply; the image address is built from the id.
    const rows = courses.map(({ id, title, sub_title, des, price, cost_price }) => ({
      id,
      image: `${base}/sample/course/${id}.svg`,
      title,
      sub_title,
      des,
      price,
      cost_price,
    }))
    return ok(page(rows, COURSE_PAGE_SIZE, whole(fields.p, 1)))
  }),
  [api('help/get_cate_list.html')]: get(() => ok(helpCates)),
  [api('help/get_list.html')]: get(({ fields }) => {
    // A missing or malformed category becomes 0 and is matched like any other id.
    const cate = whole(fields.cate_id, 0)
    const rows = helpArticles.filter((a) => a.cate_id === cate).map(({ id, title }) => ({ id, title }))
    return ok(page(rows, HELP_PAGE_SIZE, whole(fields.p, 1)))
  }),
  [api('help/get_search_list.html')]: get(({ fields }) => {
    const keyword = (fields.keyword ?? '').trim()
    // An empty keyword lists every article, because each title includes the empty string. The
    // match is case-sensitive and looks at titles only.
    const rows = helpArticles.filter((a) => a.title.includes(keyword)).map(({ id, title }) => ({ id, title }))
    return ok(page(rows, HELP_PAGE_SIZE, whole(fields.p, 1)))
  }),
  [api('help/help_detail.html')]: get(({ fields, base }) => {
    // The id passes through whole, so a malformed one is looked up as 0.
    const a = helpArticles.find((x) => x.id === whole(fields.id, 0))
    return a ? ok({ title: a.title, content: helpContent(a, base) }) : fail('文章不存在')
  }),
  '/index/new_tuner/index.html': () => html(tunerPage()),
  '/index/metronome/index.html': () => html(metronomePage()),
  '/sby/appimg/strong.mp3': () => sound(click(true)),
  '/sby/appimg/week.mp3': () => sound(click(false)),
}
