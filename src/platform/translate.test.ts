/*
 * Checks how the language code and the visible texts move apart and together again while
 * dictionaries load, arrive late or fail. Each test passes its own loader, and deferred promises
 * let it choose when a dictionary arrives. Waiting on `ensureLoaded` and then a timer turn lets
 * the service's own follow-up to the load run before the texts are read.
 */
import { describe, expect, it } from 'vitest';
import { TranslateService } from './translate';
import { deferred } from '../testing/deferred';

describe('TranslateService', () => {
  it('switches the code at once and the texts once the dictionary is in', async () => {
    const cn = deferred<Record<string, unknown>>();
    const dicts: Record<string, Promise<Record<string, unknown>>> = {
      en: Promise.resolve({ MENU: 'Menu' }),
      cn: cn.promise,
    };
    const t = new TranslateService((lang) => dicts[lang]);
    t.setDefaultLang('en');
    await t.ensureLoaded('en');
    await Promise.resolve();
    expect(t.instant('MENU')).toBe('Menu');

    let changes = 0;
    t.onChange(() => changes++);
    t.setDefaultLang('cn');
    expect(t.defaultLang).toBe('cn');
    // The code is already "cn", but texts come from the last dictionary shown until the new one is
    // in.
    expect(t.instant('MENU')).toBe('Menu');
    cn.resolve({ MENU: '菜单' });
    await t.ensureLoaded('cn');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.instant('MENU')).toBe('菜单');
    // The listener was added after the English switch, and the Chinese one notifies when its texts
    // appear, not when the code changes.
    expect(changes).toBe(1);
  });

  it('shows a missing key as the key, and dotted keys are flat', async () => {
    const t = new TranslateService(async () => ({ 'checkout.address.add': 'Add address' }));
    t.setDefaultLang('en');
    await t.ensureLoaded('en');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.instant('checkout.address.add')).toBe('Add address');
    expect(t.instant('Logout')).toBe('Logout');
  });

  it('keeps the later language when an earlier dictionary loads late', async () => {
    const en = deferred<Record<string, unknown>>();
    const t = new TranslateService((lang) => (lang === 'en' ? en.promise : Promise.resolve({ A: '甲' })));
    t.setDefaultLang('en');
    t.setDefaultLang('cn');
    await t.ensureLoaded('cn');
    // The late English dictionary is stored, but the code is "cn" by now, so it does not replace
    // the texts showing.
    en.resolve({ A: 'a' });
    await t.ensureLoaded('en');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.instant('A')).toBe('甲');
  });

  it('keeps the texts showing when a dictionary fails to load, and loads it on the next switch', async () => {
    let cnFails = true;
    const t = new TranslateService(async (lang) => {
      if (lang === 'cn' && cnFails) throw new Error('offline');
      return lang === 'cn' ? { MENU: '菜单' } : { MENU: 'Menu' };
    });
    t.setDefaultLang('en');
    await t.ensureLoaded('en');
    await new Promise((r) => setTimeout(r, 0));
    t.setDefaultLang('cn');
    // Resolves even though the load failed: the service logs the error and forgets that attempt
    // instead of rejecting.
    await t.ensureLoaded('cn');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.defaultLang).toBe('cn');
    expect(t.instant('MENU')).toBe('Menu');

    cnFails = false;
    // Setting the same code again is enough to retry, because the failed attempt is no longer
    // remembered; a successful load would be reused.
    t.setDefaultLang('cn');
    await t.ensureLoaded('cn');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.instant('MENU')).toBe('菜单');
  });
});
