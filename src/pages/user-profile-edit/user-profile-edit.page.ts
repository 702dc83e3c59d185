/*
 * Shows a form for a merchant's name, gender, email, date of birth and fax number. Every control
 * hands its change to write(), which stores it in profileData directly; there is no draft copy and
 * no step that gathers the form's values. updateProfile therefore sends the object as it stands,
 * fields without a control included, and closes the screen when the reply is accepted. A refusal
 * or a failure shows a toast and leaves the screen open for another try.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import type { TextKey } from '../../models/text-key';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { addIcons } from 'ionicons';
import { calendar, call, female, mail, male, person } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement, type HardwareBack } from '../../app/page';
import type { UserProfileEditPageParams } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import { dateTextOf, genderOf, type Gender } from '../../models/account';
import { isAccepted, messageOf } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import { recordIdOf, type MerchantProfile } from '../../models/merchant';
import { logger } from '../../platform/logger';
import { HttpFailure, SERVER_ERROR } from '../../providers/http-failure';
import { inputValue } from '../../components/form/form-parts';
import './user-profile-edit.css';

defineDatetime();
defineFooter();
defineInput();
defineNote();
defineRadio();
defineRadioGroup();
addIcons({ person, male, female, mail, calendar, call });

type TextField = 'name' | 'email' | 'fax';

/**
 * render() places these entries by index, with the gender and date rows between them, so
 * reordering the array reorders the form.
 */
const TEXT_FIELDS: readonly { field: TextField; icon: string; label: TextKey; type: string }[] = [
  { field: 'name', icon: 'person', label: 'NAME_TITLE', type: 'text' },
  { field: 'email', icon: 'mail', label: 'EMAIL', type: 'email' },
  // Text, not a number: a leading 0 must survive.
  { field: 'fax', icon: 'call', label: 'FAX_NUMBER', type: 'tel' },
];

/**
 * Each row holds the stored value, the icon name and the text key. The stored value must be one
 * that chooseGender accepts, or tapping that choice has no effect.
 */
const GENDERS = [
  ['Male', 'male', 'MALE'],
  ['Female', 'female', 'FEMALE'],
] as const;

/** Edits five values of the profile screen's own record and sends the whole record. */
export class UserProfileEditPage extends PageElement<'UserProfileEditPage'> {
  /** The profile screen's record itself: edits show there too, saved or not. */
  readonly profileData?: MerchantProfile;
  /**
   * Kept apart from the record so that a record whose gender is '' or absent can show no choice
   * without being changed itself.
   */
  @state() private gender?: Gender;
  @state() private picking = false;
  private langCode: LangCode = 'en';
  /**
   * Not reactive state: it only guards updateProfile, and nothing drawn depends on it.
   */
  private updating = false;
  protected override readonly hardwareBack: HardwareBack = { action: 'pop', lifetime: 'showing' };

  constructor(services: AppServices, params?: UserProfileEditPageParams) {
    super(services, params);
    this.profileData = params?.profileData;
    this.gender = genderOf(this.profileData);
  }

  ionViewWillEnter(): void {
    // Read on each entry, so an update is sent in the language set when the screen was last
    // entered.
    this.langCode = this.services.translate.defaultLang;
  }

  /** Sends the whole record; a record that names no merchant is not sent. */
  updateProfile(): void {
    const profile = this.profileData;
    // No id is found in a record such as { balance: 0 }, nor in one with id 0. The last check
    // drops further taps while a request runs, so that one save cannot lead to two replies that
    // each close a screen.
    if (!profile || recordIdOf(profile) === undefined || this.updating) return;
    // Released in the finally step below, after success, refusal and failure alike, so the
    // merchant can try again.
    this.updating = true;
    this.services.userAccount
      .post_Update_Profile(this.langCode, profile)
      .then(
        (reply) => {
          const message = messageOf(reply);
          if (message) this.notify({ text: message });
          // The screen may have been removed while the request was running. A late reply then
          // still shows its message but no longer navigates.
          if (isAccepted(reply) && this.isConnected) void this.services.nav.pop(this);
        },
        (err: unknown) => {
          logger.debug('profile update failed');
          // An HttpFailure brings its own message; anything else that is thrown gets the shared
          // server error text.
          this.notify({ text: err instanceof HttpFailure ? err.message : SERVER_ERROR });
        },
      )
      .finally(() => (this.updating = false));
  }

  /**
   * The value is set inside the same object, which Lit does not observe, so the render has to be
   * requested by hand. Without it the date row would keep showing the old date after a pick.
   */
  private write(field: keyof MerchantProfile, value: string): void {
    if (!this.profileData) return;
    this.profileData[field] = value;
    this.requestUpdate();
  }

  private chooseGender(value: unknown): void {
    // The event's value is untyped. Anything but the two known values, undefined included, is
    // ignored, so the stored gender cannot be emptied from here.
    if (value !== 'Male' && value !== 'Female') return;
    this.gender = value;
    this.write('gender', value);
  }

  private pickDate(value: unknown): void {
    // '1990-01-01T00:00:00+08:00' becomes '1990-01-01'. When no date text results, the stored date
    // is kept; the picker closes in both cases.
    const text = dateTextOf(value);
    if (text !== undefined) this.write('dateOfBirth', text);
    this.picking = false;
  }

  private textEntry(entry: (typeof TEXT_FIELDS)[number]) {
    const value = this.profileData?.[entry.field];
    // live() compares with what the input holds now, not with the last rendered value, so the
    // binding stays right after typing. Null and undefined are shown as an empty input, and a
    // number as its digits.
    return html`<ion-item>
      <ion-icon slot="start" name=${entry.icon} aria-hidden="true"></ion-icon>
      <ion-input
        data-field=${entry.field}
        type=${entry.type}
        inputmode=${entry.field === 'fax' ? 'numeric' : nothing}
        label=${this.t(entry.label)}
        label-placement="floating"
        .value=${live(typeof value === 'string' ? value : value == null ? '' : String(value))}
        @ionInput=${(e: Event) => this.write(entry.field, inputValue(e))}
      ></ion-input>
    </ion-item>`;
  }

  private genderChoice() {
    return html`<ion-radio-group
      data-field="gender"
      .value=${this.gender}
      @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.chooseGender(e.detail.value)}
    >
      ${GENDERS.map(
        ([value, icon, key]) =>
          html`<ion-item>
            <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
            <ion-radio value=${value} color="newColor" justify="space-between">${this.t(key)}</ion-radio>
          </ion-item>`,
      )}
    </ion-radio-group>`;
  }

  private datePicker() {
    // The row shows the stored text as it is, while the picker gets it through dateTextOf. The
    // picker is in the markup only while picking is true; with its default buttons a change is
    // reported on confirmation, so that event can store the date and close it.
    const shown = this.profileData?.dateOfBirth ?? '';
    return html`<ion-item button detail="false" data-action="pick-date" @click=${() => (this.picking = true)}>
        <ion-icon slot="start" name="calendar" aria-hidden="true"></ion-icon>
        <ion-label>${this.t('DOB')}</ion-label>
        <ion-note slot="end" class="profile-edit-date">${shown}</ion-note>
      </ion-item>
      ${
        this.picking
          ? html`<ion-datetime
              data-picker="dateOfBirth"
              presentation="date"
              color="newColor"
              show-default-buttons
              .value=${dateTextOf(shown)}
              @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.pickDate(e.detail.value)}
              @ionCancel=${() => (this.picking = false)}
            ></ion-datetime>`
          : nothing
      }`;
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('PROFILE_EDIT_PAGE_TITLE'), { backText: '' })}
      <ion-content class="profile-edit-content">
        <ion-list lines="full">
          ${this.textEntry(TEXT_FIELDS[0])} ${this.genderChoice()} ${this.textEntry(TEXT_FIELDS[1])}
          ${this.datePicker()} ${this.textEntry(TEXT_FIELDS[2])}
        </ion-list>
      </ion-content>
      <ion-footer class="profile-edit-footer">
        <ion-button expand="block" color="newColor" data-action="update" @click=${() => this.updateProfile()}
          >${this.t('UPDATE_PROFILE_BUTTON_TITLE')}</ion-button
        >
      </ion-footer>
    `;
  }
}

customElements.define('page-user-profile-edit', UserProfileEditPage);
