/*
 * Runs whole markup strings through `sanitizeServerHtml` and compares the complete output. One
 * table holds what has to disappear, a second what has to survive, so a rule made stricter or
 * looser shows up on one side or the other. The last test covers input that is not text and calls
 * `cleanStyle` directly.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeServerHtml } from './sanitize'

describe('server HTML cannot cover the screen', () => {
  // A style left with no declaration loses its whole attribute, hence the bare `<p>x</p>` results.
  // In the escapes row `p\6f sition` reads as `position`, because 6f is "o" and the space after it
  // belongs to the escape. In the huge sizes row 5000px, 9999rpx and 200em exceed their limits of
  // 1000, 2000 and 60, while 300vh has no limit entry and falls to the viewport unit check.
  it.each([
    ['fixed overlay', '<div style="position:fixed;inset:0;z-index:9999;background:red">x</div>', '<div style="background:red">x</div>'],
    ['absolute with offsets', '<p style="position: absolute; top: 0; left: 0; right: 0; bottom: 0">x</p>', '<p>x</p>'],
    ['logical insets', '<p style="inset-inline-start:0;inset-block:0;color:#333">x</p>', '<p style="color:#333">x</p>'],
    ['transform and translate', '<p style="transform:translateY(-200px);translate:0 -50vh;font-weight:bold">x</p>', '<p style="font-weight:bold">x</p>'],
    ['upper case names', '<p STYLE="POSITION:FIXED;Z-INDEX:10">x</p>', '<p>x</p>'],
    ['character references', '<p style="position&#58;fixed&#59;top&colon;0">x</p>', '<p>x</p>'],
    ['hex references', '<p style="&#x70;osition:fixed">x</p>', '<p>x</p>'],
    ['CSS escapes in the name', '<p style="p\\6f sition:fixed;z\\-index:9">x</p>', '<p>x</p>'],
    ['comments around the value', '<p style="position:/**/fixed;color:red">x</p>', '<p style="color:red">x</p>'],
    ['huge sizes', '<div style="width:5000px;height:300vh;min-height:9999rpx;font-size:200em">x</div>', '<div>x</div>'],
    ['viewport units', '<div style="width:100vw;height:100vh;color:red">x</div>', '<div style="color:red">x</div>'],
    ['small and dynamic viewport units, any property', '<p style="max-width:50VW;min-height:10dvh;font-size:4vmin;padding:0 calc(2svw + 1px);margin:1lvh auto;line-height:2">x</p>', '<p style="line-height:2">x</p>'],
    ['negative margins', '<div style="margin-top:-2000px;margin:0 auto">x</div>', '<div style="margin:0 auto">x</div>'],
    ['vendor properties', '<div style="-webkit-transform:scale(9);color:blue">x</div>', '<div style="color:blue">x</div>'],
    ['script hooks in values', '<div style="width:expression(alert(1));background:url(javascript:x)">x</div>', '<div>x</div>'],
    ['the page\'s own class and id names', '<div class="qihe-loading" id="app">x</div>', '<div>x</div>'],
    ['event attributes', '<img src="https://a.example/p.png" onerror="alert(1)" onLoad="x">', '<img src="https://a.example/p.png">'],
    ['script links', '<a href=" javascript:alert(1)">x</a><a href="https://a.example/">y</a>', '<a>x</a><a href="https://a.example/">y</a>'],
    ['scripts, styles and frames', 'a<script>alert(1)</script>b<style>body{display:none}</style>c<iframe src="x"></iframe>d', 'abcd'],
  ])('%s', (_name, html, clean) => {
    // Exact equality also pins the order of the kept attributes and their double quotes.
    expect(sanitizeServerHtml(html)).toBe(clean)
  })

  // Matched tags are rebuilt from their parsed attributes, so `<br/>` returns as `<br />`.
  // `vwfont` stays because a viewport unit needs a digit before it and no letter after it. The
  // `&quot;` row is decoded for checking and must be escaped again, or the font name would end the
  // attribute.
  it.each([
    ['text and plain markup', '<p>收益<b>说明</b><br/>第二行</p>', '<p>收益<b>说明</b><br />第二行</p>'],
    ['ordinary styles', '<p style="color:#e60012;font-size:14px;line-height:1.8;text-align:center;padding:10px 0">x</p>', '<p style="color:#e60012;font-size:14px;line-height:1.8;text-align:center;padding:10px 0">x</p>'],
    ['full-width pictures', '<img src="/uploads/a.png" style="width:100%;max-width:750px" alt="图">', '<img src="/uploads/a.png" style="width:100%;max-width:750px" alt="图">'],
    ['units that only look like viewport units', '<p style="width:80%;font-family:vwfont;border:1px solid">x</p>', '<p style="width:80%;font-family:vwfont;border:1px solid">x</p>'],
    ['quotes inside a kept value', '<p style="font-family:&quot;PingFang SC&quot;">x</p>', '<p style="font-family:&quot;PingFang SC&quot;">x</p>'],
  ])('keeps %s', (_name, html, clean) => {
    expect(sanitizeServerHtml(html)).toBe(clean)
  })

  it('takes only text', () => {
    expect(sanitizeServerHtml(undefined)).toBe('')
    expect(sanitizeServerHtml(null)).toBe('')
    expect(sanitizeServerHtml(5)).toBe('')
    // Splitting on semicolons gives `color:red`, an empty piece and `position`; the last two have
    // no colon and are skipped.
    expect(cleanStyle('color:red;;position')).toBe('color:red')
  })
})
