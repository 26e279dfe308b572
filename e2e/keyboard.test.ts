import { describe, it } from 'node:test';
import { asSignedIn, baseUrl, freshPages, signUpNewOwner } from './helpers';

describe('probe', () => {
  const onFreshPage = freshPages();
  it('types add member', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      const stamp = `${Date.now()}`;
      await signUpNewOwner(page, { name: 'Kiran', phone: '9876543210', email: `k${stamp}@korvane.test` });
      await asSignedIn(page, '/api/packages', { method: 'POST', body: JSON.stringify({ name: 'Monthly', kind: 'General', durationValue: 1, durationUnit: 'months', pricePaise: 150000 }) });
      await page.goto(baseUrl() + '/add-member');
      await page.waitForTimeout(2000);
      await page.getByRole('textbox', { name: 'Full name' }).click();
      await page.evaluate(() => { (window as any).__el = document.activeElement; (window as any).__log = []; document.addEventListener('focusout', (e) => (window as any).__log.push('out:' + (e.target as HTMLElement).getAttribute('aria-label') + '->' + ((e as FocusEvent).relatedTarget as HTMLElement | null)?.tagName + ' ' + performance.now().toFixed(0)), true); });
      await page.keyboard.type('Asha Rao', { delay: 30 });
      console.log('after name', await page.evaluate(() => [...document.querySelectorAll('input')].map((i) => i.getAttribute('aria-label') + '=' + i.value).join(', ')));
      console.log('connected', await page.evaluate(() => (window as any).__el.isConnected), await page.evaluate(() => (window as any).__log.join(' | ')));
      await page.keyboard.press('Tab');
      for (const ch of '9876543211') { await page.keyboard.type(ch); console.log('k', ch, await page.evaluate(() => { const a = document.activeElement as HTMLInputElement; return a.outerHTML.slice(0, 160) + '=' + a.value + ' sy=' + [...document.querySelectorAll('div')].filter((d) => d.scrollTop > 0).map((d) => d.scrollTop).join('/'); })); }
      await page.keyboard.press('Tab');
      await page.keyboard.type('asha@x.in');
      await page.keyboard.press('Tab');
      await page.keyboard.type('12 MG Road');
      for (const n of ['Full name', 'Mobile number', 'Email address', 'Address']) {
        console.log(n, JSON.stringify(await page.getByRole('textbox', { name: n, exact: true }).inputValue()));
      }
      console.log('active', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
      await page.goto(baseUrl() + '/settings/gym');
      const p = page.getByRole('textbox', { name: 'Receipt prefix' });
      await p.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await p.pressSequentially('ab-12');
      console.log('prefix', JSON.stringify(await p.inputValue()));
      console.log('active', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
    }));
});
