/*
 * Draws the address form and holds what the user enters, while a subclass supplies the mode, the
 * texts, the request language and the sending. Entering the screen loads the regions, and picking
 * one loads its cities. Edits replace the record or the region code, which redraws the form; the
 * values and their validity are worked out from those two on every read, so there is no second
 * copy to keep in step. An error message waits until its field has been touched, but the submit
 * button follows validity from the start.
 */
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { format } from 'date-fns';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement } from '../../app/page';
import {
  checkField,
  displayTime,
  fieldText,
  formValues,
  isEmailRefused,
  isFormValid,
  timeOfDay,
  type Address,
  type AddressField,
  type AddressFormMode,
  type AddressFormValues,
} from '../../models/address';
import { dataOf, messageOf, type ApiResponse, type ReplyOrEmpty } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import type { TextKey } from '../../models/text-key';
import { logger } from '../../platform/logger';
import type { City, Region } from '../../providers/area';
import './address-form.css';

// The elements must be registered before the template's tags work. The alert is not in the
// template: ion-select opens its options in one by default, with the header given in
// interfaceOptions.
defineAlert();
defineDatetime();
defineInput();
defineNote();
defineSelect();
defineSelectOption();

type TextField = 'fullname' | 'telephone' | 'company' | 'address1' | 'address2';
type TimeField = 'shopOpenTime' | 'shopCloseTime';

/**
 * Typed over every AddressField, so a new field without a label does not compile.
 */
const LABELS: Record<AddressField, TextKey> = {
  fullname: 'FULL_NAME',
  telephone: 'PHONE_NUMBER',
  company: 'COMPANY',
  region: 'Select_State',
  city: 'CITY',
  address1: 'ADDRESS_LINE_1',
  address2: 'ADDRESS_LINE_2',
  shopOpenTime: 'SHOP_OPEN_TIME',
  shopCloseTime: 'SHOP_CLOSE_TIME',
};

/** The value an Ionic control reports with its events. */
function eventValue(e: Event): string {
  const value = (e as CustomEvent<{ value?: unknown }>).detail?.value;
  // Both kinds of nothing become '', so callers test for one empty value and never store the text
  // "undefined".
  return value === null || value === undefined ? '' : String(value);
}

/** A region or city reply: refused only when `error` is 1 or true; else its list, when it has one. */
function areaList<T>(reply: ReplyOrEmpty<T[]>): { refused: true; message?: string } | { list: T[] } {
  const error = (reply as ApiResponse).error;
  if (error === 1 || error === true) return { refused: true, message: messageOf(reply) };
  const data = dataOf(reply);
  // An accepted reply without an array gives an empty list, so the templates can map over the
  // result without a check.
  return { list: Array.isArray(data) ? data : [] };
}

/**
 * The form of one address-book entry, shared by the add and edit screens: contact, shop, region and
 * city of Malaysia, address lines and shop hours, each with its checks and messages.
 */
export abstract class AddressForm<N extends 'AddAddressPage' | 'EditAddressesPage'> extends PageElement<N> {
  /**
   * Passed to every field check; in edit mode it also lets the entry's own city stand in for a
   * city list.
   */
  protected abstract readonly mode: AddressFormMode;
  /** The entry being filled; each change replaces it. */
  @state() protected record: Address = {};
  @state() regionsList: Region[] = [];
  /** None until a city list arrives. */
  @state() citiesList: City[] | null = null;
  /**
   * Kept apart from the record and joined to it in `values`; null means no region is chosen.
   * setField therefore refuses 'region' by its type.
   */
  @state() regionCode: string | null = null;
  readonly countryCode = 'MY';
  /**
   * Sent with both the region and the city requests; 'en' holds only until ionViewWillEnter sets
   * it.
   */
  protected langCode: LangCode = 'en';
  /** Fields whose messages may show: left once, or their chooser closed. */
  @state() private touched: ReadonlySet<AddressField> = new Set<AddressField>();
  /** The time whose picker is open. */
  @state() private picking: TimeField | null = null;
  @state() private pickerStart = '';
  /**
   * A plain field rather than state: it blocks a second submit without redrawing the form.
   */
  private submitting = false;
  /**
   * Number of the latest city request, against which each reply compares its own.
   */
  private citiesAsked = 0;

  /** The language of the form's requests, read each time it is about to show. */
  protected abstract requestLang(): LangCode;
  protected abstract titleKey(): TextKey;
  protected abstract buttonKey(): TextKey;
  /** Sends the entry; settles once the reply is handled. */
  protected abstract send(): Promise<void>;

  ionViewWillEnter(): void {
    // Must come before loadRegions, which sends langCode with its request.
    this.langCode = this.requestLang();
    this.loadRegions();
  }

  get values(): AddressFormValues {
    return formValues(this.record, this.regionCode);
  }

  get valid(): boolean {
    return isFormValid(this.values, this.mode);
  }

  /** Submits once at a time; a malformed e-mail of the record stops it with a message. */
  protected submit(): void {
    // Checked here as well as on the button, because the Enter key calls submit directly and a
    // disabled button does not stop it.
    if (!this.valid || this.submitting) return;
    // No control of this form edits the e-mail, so a refusal has no field to appear under and goes
    // to a toast.
    if (isEmailRefused(this.record.email)) {
      this.services.custom.presentToast(this.t('EMAIL_FORMAT_NOT_OK'));
      return;
    }
    this.submitting = true;
    // Clears the flag whether sending succeeds or fails, so the user can try again. It does not
    // swallow a rejection: send has to deal with its own failures.
    void this.send().finally(() => (this.submitting = false));
  }

  /** Toasts a reply's message when it has one. */
  protected toastMessage(reply: unknown): void {
    const message = messageOf(reply);
    if (message) this.services.custom.presentToast(message);
  }

  private loadRegions(): void {
    this.services.area.get_Countires_List(this.langCode, this.countryCode).then(
      (reply) => {
        const result = areaList(reply);
        // The refused result carries its text under `message`, so it can be passed on like a
        // reply. The list already shown stays as it was.
        if ('refused' in result) this.toastMessage(result);
        else this.regionsList = result.list;
      },
      () => logger.debug('region list failed'),
    );
  }

  private pickRegion(code: string): void {
    // An empty code means the choice was cleared; it is stored as null and no cities are requested
    // for it.
    this.regionCode = code === '' ? null : code;
    this.touched = new Set([...this.touched, 'region']);
    if (this.regionCode === null) return;
    // Only the reply to the latest region picked fills the cities.
    const asked = ++this.citiesAsked;
    this.services.area.get_Cities_List(this.langCode, this.countryCode, this.regionCode).then(
      (reply) => {
        // Picking one region and then another numbers the requests 1 and 2. If the first reply
        // arrives last, 1 differs from 2 and it is dropped, so the cities of the earlier region
        // cannot replace the newer ones.
        if (asked !== this.citiesAsked) return;
        const result = areaList(reply);
        if ('refused' in result) this.toastMessage(result);
        else this.citiesList = result.list;
      },
      () => logger.debug('city list failed'),
    );
  }

  private setField(field: Exclude<AddressField, 'region'>, value: string): void {
    // A copy, not a change in place: Lit compares state by identity, so altering the same object
    // would not redraw the form or update the button.
    this.record = { ...this.record, [field]: value };
  }

  private touch(field: AddressField): void {
    // Leaving a field again changes nothing, so no new set is made and no redraw follows. The set
    // is otherwise replaced for the same reason as the record.
    if (this.touched.has(field)) return;
    this.touched = new Set([...this.touched, field]);
  }

  private openPicker(field: TimeField): void {
    // One picker at most is open. A tap on the open row closes it; a tap on the other row moves
    // the picker there.
    this.picking = this.picking === field ? null : field;
    // The wheels start at the entry's time, else at the present one, which Done then picks.
    this.pickerStart = timeOfDay(this.record[field]) ?? format(new Date(), 'HH:mm');
    // Reached with null only when the tap closed the picker, so a field just being opened shows no
    // message yet.
    if (this.picking === null) this.touch(field);
  }

  private pickTime(field: TimeField, value: string): void {
    const time = timeOfDay(value);
    // A value that gives no time of day leaves the record alone; the picker closes either way.
    if (time !== null) this.record = { ...this.record, [field]: time };
    this.closePicker(field);
  }

  private closePicker(field: TimeField): void {
    // The check keeps an event from one time's picker from closing the picker of the other.
    if (this.picking === field) this.picking = null;
    this.touched = new Set([...this.touched, field]);
  }

  private onKey(e: KeyboardEvent): void {
    // The keyboard's Go key submits only what the button would.
    if (e.key === 'Enter') this.submit();
  }

  private cityOptions(): string[] {
    // An empty list still counts as arrived: a region without cities offers no options, and the
    // entry's own city is no longer added.
    if (this.citiesList) return this.citiesList.map((c) => fieldText(c.name));
    // Edit mode shows the entry's own city until a region's cities arrive.
    const own = fieldText(this.record.city);
    return this.mode === 'edit' && own !== '' ? [own] : [];
  }

  private messages(field: AddressField): TemplateResult | typeof nothing {
    if (!this.touched.has(field)) return nothing;
    // Checks the joined values rather than the record, since the region code is not taken from the
    // record alone.
    const { messages } = checkField(field, this.values[field], this.mode);
    if (messages.length === 0) return nothing;
    return html`${messages.map(
      (key) => html`<p class="form-error" data-error=${field} data-key=${key}>${this.t(key)}</p>`,
    )}`;
  }

  /**
   * `live` compares with what the input holds now, not with the last value drawn, so typed text
   * and the record stay in step. `numeric` changes only the keyboard and input type; the value is
   * still stored as text.
   */
  private textEntry(field: TextField, numeric = false): TemplateResult {
    return html`<ion-item>
        <ion-input
          data-field=${field}
          type=${numeric ? 'tel' : 'text'}
          inputmode=${numeric ? 'numeric' : 'text'}
          label=${this.t(LABELS[field])}
          label-placement="stacked"
          .value=${live(fieldText(this.record[field]))}
          @ionInput=${(e: Event) => this.setField(field, eventValue(e))}
          @ionBlur=${() => this.touch(field)}
          @keydown=${(e: KeyboardEvent) => this.onKey(e)}
        ></ion-input>
      </ion-item>
      ${this.messages(field)}`;
  }

  private regionSelect(): TemplateResult {
    // A null code is passed as undefined, which leaves the select without a choice. Dismissing the
    // chooser marks the region touched even when nothing was picked.
    return html`<ion-item>
        <ion-select
          data-field="region"
          label=${this.t(LABELS.region)}
          label-placement="stacked"
          .interfaceOptions=${{ header: this.t(LABELS.region) }}
          .value=${this.regionCode ?? undefined}
          @ionChange=${(e: Event) => this.pickRegion(eventValue(e))}
          @ionDismiss=${() => this.touch('region')}
        >
          ${this.regionsList.map(
            (r) =>
              html`<ion-select-option .value=${fieldText(r.code)}>${fieldText(r.name)}</ion-select-option>`,
          )}
        </ion-select>
      </ion-item>
      ${this.messages('region')}`;
  }

  private citySelect(): TemplateResult {
    const city = fieldText(this.record.city);
    // The option's value is the city's name, so the name is what the record stores. An empty
    // change is not written, which keeps the city already there.
    return html`<ion-item>
        <ion-select
          data-field="city"
          label=${this.t(LABELS.city)}
          label-placement="stacked"
          .interfaceOptions=${{ header: this.t(LABELS.city) }}
          .value=${city === '' ? undefined : city}
          @ionChange=${(e: Event) => {
            const value = eventValue(e);
            if (value !== '') this.setField('city', value);
            this.touch('city');
          }}
          @ionDismiss=${() => this.touch('city')}
        >
          ${this.cityOptions().map((name) => html`<ion-select-option .value=${name}>${name}</ion-select-option>`)}
        </ion-select>
      </ion-item>
      ${this.messages('city')}`;
  }

  private timePicker(field: TimeField): TemplateResult {
    const value = this.record[field];
    const shown = displayTime(value);
    const open = this.picking === field;
    // The row opens and closes the picker. With the default buttons, Done reports the time through
    // ionChange and Cancel goes to closePicker, which leaves the stored time unchanged.
    return html`<ion-item button detail="false" data-field=${field} @click=${() => this.openPicker(field)}>
        <ion-label>${this.t(LABELS[field])}</ion-label>
        <ion-note slot="end" class="address-time">${shown}</ion-note>
      </ion-item>
      ${
        open
          ? html`<ion-datetime
              data-picker=${field}
              presentation="time"
              hour-cycle="h12"
              show-default-buttons
              .value=${this.pickerStart}
              @ionChange=${(e: Event) => this.pickTime(field, eventValue(e))}
              @ionCancel=${() => this.closePicker(field)}
            ></ion-datetime>`
          : nothing
      }`;
  }

  /**
   * Each edit replaces reactive state and so runs this again, which is how the disabled mark of
   * the button keeps up with the input.
   */
  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
          <ion-title>${this.t(this.titleKey())}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="address-form">
        <ion-list lines="full">
          ${this.textEntry('fullname')} ${this.textEntry('telephone', true)} ${this.textEntry('company')}
          ${this.regionSelect()} ${this.citySelect()} ${this.textEntry('address1')}
          ${this.textEntry('address2')} ${this.timePicker('shopOpenTime')} ${this.timePicker('shopCloseTime')}
        </ion-list>
        <div class="ion-padding">
          <ion-button
            expand="block"
            color="newColor"
            data-action="submit"
            ?disabled=${!this.valid}
            @click=${() => this.submit()}
            >${this.t(this.buttonKey())}</ion-button
          >
        </div>
      </ion-content>
    `;
  }
}
