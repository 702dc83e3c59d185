/*
 * Runs the settings screen with a real Settings provider over the test store, to check what is
 * shown and what ends up stored. open() mounts the page with the given params, fields() reads the
 * values its controls hold, and saved() parses the stored record. Edits are played as the events
 * the Ionic elements would send, because their registrations are replaced by empty functions.
 * beforeEach sets up new services and a new Settings for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsPageParams } from '../../app/page-params';
import { SETTINGS_DEFAULTS } from '../../providers';
import { Settings } from '../../providers/settings';
import { mount, screenServices, settle } from '../../testing/mount';
import { flush, type TestServices } from '../../testing/services';
import { SettingsPage } from './settings.page';

vi.mock('@ionic/core/components/ion-input.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select-option.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-toggle.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;

/**
 * Gives null when nothing has been stored yet, as JSON.parse reads the text 'null'.
 */
const saved = () => JSON.parse(t.backend.data.get('_settings') ?? 'null');
/**
 * The unregistered tags keep what Lit assigns as plain properties; the toggle holds its state in
 * checked, the others in value.
 */
const fields = (page: HTMLElement) =>
  Object.fromEntries(
    [...page.querySelectorAll<HTMLElement & { value?: unknown; checked?: unknown }>('[data-field]')].map(
      (el) => [el.dataset.field, el.tagName === 'ION-TOGGLE' ? el.checked : el.value],
    ),
  );

const open = async (params?: SettingsPageParams) =>
  (await mount('SettingsPage', params, { services: t, screen: SettingsPage })).page;

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  Object.assign(t.services, { settings: new Settings(t.store, SETTINGS_DEFAULTS) });
});
// The spy on load sits on Settings.prototype, which the later tests share, so it must be taken off
// again.
afterEach(() => vi.restoreAllMocks());

describe('the sample settings screen', () => {
  it('shows the main page once the settings are loaded, storing the defaults', async () => {
    const page = await open();
    expect(page.querySelector('ion-title')?.textContent).toBe('SETTINGS_TITLE');
    expect(fields(page)).toEqual({ option1: true, option2: 'Kedai Contoh', option3: '3' });
    expect(saved()).toEqual(SETTINGS_DEFAULTS);
    expect(page.querySelector('[data-action="profile"]')?.textContent?.trim()).toBe('Edit Profile');
  });

  it('shows no form before the settings are loaded', async () => {
    vi.spyOn(Settings.prototype, 'load').mockReturnValue(new Promise(() => {}));
    const page = await open();
    expect(page.querySelector('form')).toBeNull();
  });

  it('stores the whole record at once when option1 is toggled, option4 untouched', async () => {
    // 'Mine' differs from the default 'Hello', so a save that put the default back would show.
    t.backend.data.set('_settings', JSON.stringify({ ...SETTINGS_DEFAULTS, option4: 'Mine' }));
    const page = await open();
    page
      .querySelector('[data-field="option1"]')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    // change() does not wait for the store, so the write has to finish before it is read.
    await flush(10);
    expect(saved()).toEqual({ ...SETTINGS_DEFAULTS, option1: false, option4: 'Mine' });
  });

  it('opens the profile page, whose one field stores option4', async () => {
    const main = await open();
    main.querySelector<HTMLElement>('[data-action="profile"]')!.click();
    await settle();
    // Both stack entries have the same name; the active one is the pushed profile page, not main.
    const profile = t.rootStack.active as SettingsPage;
    await profile.updateComplete;
    expect(t.rootStack.names).toEqual(['SettingsPage', 'SettingsPage']);
    expect(profile.querySelector('ion-title')?.textContent).toBe('Edit Profile');
    expect(fields(profile)).toEqual({ option4: 'Hello' });
    profile
      .querySelector('[data-field="option4"]')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Selamat' } }));
    await flush(10);
    expect(saved()).toEqual({ ...SETTINGS_DEFAULTS, option4: 'Selamat' });
  });
});
