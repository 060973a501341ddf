// The site's cropper page as the app shows it in a web view: it shows the picture it was given (or a
// sample one), draws the crop frame in the asked proportions and, when the person confirms, posts the
// result to the app as its first message. The crop is a drawn picture of the asked size.

const FONT = `'Noto Sans CJK SC','WenQuanYi Zen Hei','PingFang SC','Microsoft YaHei',sans-serif`
const CROP_NAME = /^([1-9]\d{0,3})x([1-9]\d{0,3})-([A-Za-z0-9]{1,24})\.svg$/

/** A cropped picture, `<width>x<height>-<id>.svg`; undefined for any other name. */
export function croppedPicture(name: string): string | undefined {
  const m = CROP_NAME.exec(name)
  if (!m) return undefined
  const [w, h] = [Number(m[1]), Number(m[2])]
  let hue = 0
  for (const ch of m[3]) hue = (hue * 31 + ch.charCodeAt(0)) % 360
  const size = Math.round(Math.min(w, h) * 0.14)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,55%)"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.42}" r="${Math.min(w, h) * 0.2}" fill="#ffffff" opacity="0.85"/>` +
    `<text x="${w / 2}" y="${h * 0.78}" fill="#ffffff" font-family="${FONT}" font-size="${size}" font-weight="bold" ` +
    `text-anchor="middle" dominant-baseline="central">${w}×${h}</text></svg>`
  )
}

/** The page; it reads its query itself, so nothing from the request is written into the markup. */
export function cropperPage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>裁剪图片</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: #fff; font-family: ${FONT}; }
  body { display: flex; flex-direction: column; }
  .stage { position: relative; flex: 1; display: flex; align-items: center; justify-content: center; overflow: hidden; }
  .stage img { max-width: 100%; max-height: 100%; display: block; }
  .frame { position: absolute; max-width: 86%; max-height: 86%; box-shadow: 0 0 0 2000px rgba(0,0,0,.5); outline: 2px solid #50E3C2; }
  .bar { display: flex; gap: 12px; padding: 12px 16px 20px; align-items: center; }
  .bar span { flex: 1; font-size: 13px; color: #bbb; }
  .bar button { border: 0; border-radius: 20px; padding: 10px 26px; font-size: 15px; background: #50E3C2; color: #fff; }
</style>
</head>
<body>
<div class="stage"><img id="picture" alt=""><div class="frame" id="frame"></div></div>
<div class="bar"><span id="size"></span><button type="button" id="confirm">确定</button></div>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  function whole(key, fallback) {
    var n = Number(q.get(key));
    return Number.isInteger(n) && n > 0 && n <= 4000 ? n : fallback;
  }
  var ww = whole('ww', 600), hh = whole('hh', 600);
  var ratio = Number(q.get('aspectRatio'));
  if (!(ratio > 0)) ratio = ww / hh;
  var picture = document.getElementById('picture');
  var given = q.get('fullurl') || '';
  var src = location.origin + '/sample/crop/' + ww + 'x' + hh + '-sample.svg';
  try {
    var u = new URL(given);
    if (u.protocol === 'http:' || u.protocol === 'https:') src = u.href;
  } catch (e) {}
  picture.src = src;
  var frame = document.getElementById('frame');
  frame.style.aspectRatio = String(ratio);
  frame.style.height = ratio >= 1 ? 'auto' : '80%';
  frame.style.width = ratio >= 1 ? '80%' : 'auto';
  document.getElementById('size').textContent = '裁剪为 ' + ww + ' × ' + hh;
  var target = '*';
  try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
  document.getElementById('confirm').addEventListener('click', function () {
    var id = Date.now().toString(36) + Math.floor(Math.random() * 1e6).toString(36);
    var path = '/sample/crop/' + ww + 'x' + hh + '-' + id + '.svg';
    parent.postMessage({ path: path, fullpath: location.origin + path, width: ww, height: hh }, target);
  });
})();
</script>
</body>
</html>
`
}
