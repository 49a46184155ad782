/*
 * Pins the text that result values become before they are shown. The first suite passes single
 * values through decodeHtml, and the second checks that decodeResultLines applies the same
 * decoding to two fields of each line and keeps the lines in order.
 */
import { decodeHtml, decodeResultLines } from './result-html';

describe('decodeHtml', () => {
  // Code point 0 and 0x110000, one past the last Unicode code point, both become U+FFFD. In `&foo;
  // &amp` only the second is a known name, so only it is decoded.
  it.each([
    ['named', '&lt; 200 mg/dL &amp; fasting', '< 200 mg/dL & fasting'],
    ['named without a semicolon, as in HTML text', '&lt 5.7 %', '< 5.7 %'],
    ['dash and quotes', '70 &ndash; 99 &quot;ok&quot;', '70 – 99 "ok"'],
    ['decimal', '&#1589;&#1608;&#1585;&#1577;', 'صورة'],
    ['hexadecimal, either case', '4.5 &#xB5;L &#X2265; 1', '4.5 µL ≥ 1'],
    ['an unknown name stays as written', '&foo; &amp', '&foo; &'],
    ['markup written with references stays text', '&lt;b&gt;Normal&lt;/b&gt;', '<b>Normal</b>'],
    ['raw markup stays text', '<i>x</i>', '<i>x</i>'],
    [
      'a script written with references',
      '&lt;img src=x onerror=alert(1)&gt;',
      '<img src=x onerror=alert(1)>',
    ],
    ['a reference to nothing', '&#0; &#x110000;', '\uFFFD \uFFFD'],
    ['an empty text', '', ''],
  ])('%s', (_name, html, text) => {
    expect(decodeHtml(html)).toBe(text);
  });

  // Without the early return for these two, String(null) would show the word null.
  it.each([
    ['null', null],
    ['a missing value', undefined],
  ])('%s becomes the empty text', (_name, value) => {
    expect(decodeHtml(value)).toBe('');
  });

  it('shows a number as its text', () => {
    expect(decodeHtml(12.5)).toBe('12.5');
  });
});

describe('decodeResultLines', () => {
  it('decodes Rslt and NormalValue of every line, in order, and leaves Caption as it came', () => {
    const lines = decodeResultLines([
      { Caption: 'LDL &lt;', Rslt: '138', NormalValue: '&lt; 100' },
      { Caption: 'Comment', Rslt: '&lt;H&gt;', NormalValue: null },
    ]);
    expect(lines).toEqual([
      { Caption: 'LDL &lt;', Rslt: '138', NormalValue: '< 100' },
      { Caption: 'Comment', Rslt: '<H>', NormalValue: '' },
    ]);
  });
});
