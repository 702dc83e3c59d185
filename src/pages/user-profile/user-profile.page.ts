/*
 * Shows a merchant's account record and lets its picture be replaced. On entry the stored sign-in
 * is read, and the merchant id in it drives both the info request and the upload; the record on
 * screen comes from the info reply, not from the sign-in. An accepted upload clears that record
 * and asks for it again, so a new picture arrives by the same path as the first one. Editing is
 * handed the record object itself, so the page redraws on return before any reply.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { addIcons } from 'ionicons';
import { call, camera, createOutline, link, mail, maleFemale, person, rose } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement, type HardwareBack } from '../../app/page';
import type { AppServices } from '../../app/services';
import { dataOf, isAccepted, isRecord, messageOf } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import {
  avatarOf,
  recordIdOf,
  toMerchantProfile,
  type MerchantProfile,
  type ProfileResponse,
} from '../../models/merchant';
import { createCamera, type Camera, type CaptureOptions } from '../../platform/camera';
import { logger } from '../../platform/logger';
import './user-profile.css';

defineCard();
// ROWS and the template look icons up by these names, so a key renamed here has to change there
// too.
addIcons({
  'icon-link': link,
  'icon-call': call,
  'icon-gender': maleFemale,
  person,
  mail,
  rose,
  call,
  camera,
  'create-outline': createOutline,
});

const ENTRY_DELAY_MS = 100;
const UPLOADING = 'Uploading in progress';
const SERVER_EXCEPTION = 'Oops Server Side Exception';

const TAKE_PHOTO: CaptureOptions = {
  source: 'camera',
  quality: 100,
  width: 200,
  height: 200,
  saveToGallery: false,
};
/**
 * Names the source alone; quality, size and saving reach the camera module as undefined.
 */
const FROM_ALBUM: CaptureOptions = { source: 'library' };

/**
 * Icon name, translation key and record field, in display order. The const assertion keeps the
 * field names literal, which lets render index the record with them.
 */
const ROWS = [
  ['icon-link', 'INTRODUCERID', 'introducerId'],
  ['icon-call', 'PHONE_NUMBER', 'telephone'],
  ['person', 'NAME_TITLE', 'name'],
  ['icon-gender', 'GENDER', 'gender'],
  ['mail', 'EMAIL', 'email'],
  ['rose', 'DOB', 'dateOfBirth'],
  ['call', 'FAX_NUMBER', 'fax'],
] as const;

/** The merchant's account information as the server holds it, the avatar, and the way to editing. */
export class UserProfilePage extends PageElement<'UserProfilePage'> {
  /** The record shown; the edit screen edits this very record. None after an upload until the reply. */
  @state() profileData?: MerchantProfile = { balance: 0 } as MerchantProfile;
  /**
   * The stored sign-in, needed for its merchant id. It is not reactive state, so setting it
   * redraws nothing.
   */
  userProfile: ProfileResponse | null = null;
  private langCode: LangCode = 'en';
  private readonly camera: Camera;
  /**
   * True from the start of an upload until its promise settles either way; a picture arriving
   * meanwhile is dropped.
   */
  private uploading = false;
  protected override readonly hardwareBack: HardwareBack = { action: 'pop', lifetime: 'showing' };

  constructor(services: AppServices) {
    super(services);
    this.camera = createCamera({ isNative: services.device.isNative });
  }

  ionViewWillEnter(): void {
    const read = this.readProfile();
    this.langCode = this.services.translate.defaultLang;
    // Coming back from editing shows the shared record as left until the server's arrives.
    this.requestUpdate();
    // The read runs alongside the delay, so the request leaves after whichever ends later: a 30 ms
    // read still waits until 100 ms, a 250 ms read sends at about 250 ms. readProfile catches its
    // own failure, so loadProfile runs even then and finds no id.
    setTimeout(() => void read.then(() => this.loadProfile()), ENTRY_DELAY_MS);
  }

  /** The merchant-info request; without a stored sign-in nothing is sent. */
  loadProfile(): void {
    const merchantId = recordIdOf(this.userProfile?.data);
    if (merchantId === undefined) return;
    this.services.userAccount.get_merchant_Profile_Info(this.langCode, merchantId).then(
      (reply) => {
        const data = dataOf(reply);
        // The error flag is not consulted: a reply with data is shown even when it reports an
        // error, and one without a record blanks the rows.
        this.profileData = isRecord(data) ? toMerchantProfile(data) : undefined;
      },
      () => logger.debug('merchant info failed'),
    );
  }

  /** Edit waits for a record that names the merchant, since a save must say whose profile it is. */
  goToEdit(): void {
    const profileData = this.profileData;
    // The initial record holds just a balance, so it passes the first test; the missing id is what
    // holds Edit back until a reply has come.
    if (!profileData || recordIdOf(profileData) === undefined) return;
    void this.services.nav.push(this, 'UserProfileEditPage', { profileData });
  }

  /** The picture source sheet; its buttons start the capture within the tap itself. */
  openPictureSheet(): void {
    void this.services.overlays.actionSheet({
      buttons: [
        { text: 'Take Photo', handler: () => this.capture(TAKE_PHOTO) },
        { text: 'Choose From Album', handler: () => this.capture(FROM_ALBUM) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** A cancelled or failed capture ends silently. */
  capture(options: CaptureOptions): void {
    this.camera.capture(options).then(
      (outcome) => {
        if (!outcome.cancelled) this.upload(outcome.base64);
      },
      () => logger.debug('capture failed'),
    );
  }

  upload(base64String: string): void {
    const merchantId = recordIdOf(this.userProfile?.data);
    if (merchantId === undefined || this.uploading) return;
    this.uploading = true;
    const { custom } = this.services;
    custom.showLoading('dots', UPLOADING);
    this.services.userAccount
      .post_Upload_User_Files(this.langCode, { merchantId, primaryImage: 'true', base64String })
      .then(
        (reply) => {
          custom.stopLoading(0);
          const message = messageOf(reply);
          if (message) this.notify({ text: message });
          // The message above is shown for accepted and refused replies alike. A refusal stops
          // here, before the record is cleared, so the rows stay as they were.
          if (!isAccepted(reply)) return;
          this.profileData = undefined;
          this.loadProfile();
        },
        () => {
          custom.stopLoading(0);
          this.notify({ text: SERVER_EXCEPTION });
        },
      )
      .finally(() => (this.uploading = false));
  }

  /**
   * An unreadable sign-in ends as null, which makes loadProfile and upload return without sending.
   */
  private async readProfile(): Promise<void> {
    try {
      this.userProfile = (await this.session()).stored;
    } catch {
      logger.debug('stored profile unreadable');
      this.userProfile = null;
    }
  }

  override render() {
    const p = this.profileData;
    return html`
      ${this.renderHeader(this.t('PROFILE_PAGE_TITLE'), { backText: '' })}
      <ion-content class="profile-content">
        <div class="profile-avatar-line">
          <img class="profile-avatar" src=${avatarOf(p)} alt="" />
          <ion-button
            class="profile-photo"
            fill="clear"
            data-action="photo"
            aria-label="camera"
            @click=${() => this.openPictureSheet()}
            ><ion-icon slot="icon-only" name="camera"></ion-icon
          ></ion-button>
        </div>
        <ion-card class="profile-card">
          <div class="profile-card-head">
            <span>${this.t('ACCOUNT_INFO_TITLE')}</span>
            <button type="button" class="profile-edit" data-action="edit" @click=${() => this.goToEdit()}>
              <ion-icon name="create-outline" aria-hidden="true"></ion-icon>${this.t('EDIT_PROFILE_BUTTON')}
            </button>
          </div>
          <ion-list lines="full">
            ${ROWS.map(
              ([icon, key, field]) =>
                html`<ion-item data-row=${field}>
                  <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
                  <ion-label>${this.t(key)}</ion-label>
                  <span slot="end" class="profile-value">${p?.[field] ?? ''}</span>
                </ion-item>`,
            )}
          </ion-list>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('page-user-profile', UserProfilePage);
