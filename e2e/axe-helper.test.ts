/*
 * Tests the shared accessibility helper on tiny pages whose defect is known beforehand. Each row
 * of the table is loaded through findings, which returns the ids of the broken rules, and the ids
 * must equal the expected list exactly. The last test goes through expectAccessible instead, to
 * check when it measures.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, seriousFindings } from './support/axe';

// The helper itself, on small pages of its own: it must catch real findings and let
// nothing through but the brand's white on green.
const htmlPage = (body: string) =>
  `<!doctype html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`;

async function findings(page: Page, body: string): Promise<string[]> {
  await page.setContent(htmlPage(body));
  // There is one id per broken rule, not per element: the two small checkboxes below yield a
  // single 'target-size'.
  return (await seriousFindings(page)).violations.map((v) => v.id);
}

test.describe('the accessibility helper', () => {
  const cases: { name: string; body: string; expected: string[] }[] = [
    {
      name: 'white on the brand green passes',
      body: '<button style="color:#fff;background:#5ac38a;border:0;padding:12px">Login</button>',
      expected: [],
    },
    {
      name: 'white on another light green fails',
      body: '<button style="color:#fff;background:#6ad39a;border:0;padding:12px">Login</button>',
      expected: ['color-contrast'],
    },
    {
      name: 'navy on the dark page fails',
      body: '<div style="background:#1a233a;padding:8px"><span style="color:#19186a">Cancel</span></div>',
      expected: ['color-contrast'],
    },
    {
      name: 'a button without a name fails',
      body: '<button style="width:40px;height:40px"></button>',
      expected: ['button-name'],
    },
    {
      name: 'buttons inside a list fail',
      body: '<div role="list"><div role="button" tabindex="0">Settings</div></div>',
      expected: ['aria-required-children'],
    },
    {
      name: 'a tap target under 24 px fails',
      body:
        '<input type="checkbox" aria-label="Stay" style="width:20px;height:14px;margin:0">' +
        '<input type="checkbox" aria-label="Other" style="width:20px;height:14px;margin:0">',
      expected: ['target-size'],
    },
  ];
  for (const { name, body, expected } of cases) {
    test(name, async ({ page }) => {
      expect(await findings(page, body)).toEqual(expected);
    });
  }

  test('an overlay is measured once its fade has ended', async ({ page }) => {
    // Fading in, the text passes through colours too pale to read.
    await page.setContent(
      htmlPage(
        '<p id="t" style="color:#222;background:#fff">Please wait...</p>' +
          '<script>document.getElementById("t").animate([{opacity:0.1},{opacity:1}],{duration:2500,fill:"forwards"});</script>',
      ),
    );
    // The content is ready long before the 2.5 s fade ends, so the helper has to do the waiting.
    // At opacity 0.1 the #222 text on white is about rgb(233, 233, 233), which would fail the
    // contrast rule.
    await expectAccessible(page);
  });
});
