import { html, type TemplateResult } from 'lit';
import './search-header.css';

/**
 * A header of the side-menu button, a search field and the screen's own end buttons. The field
 * searches only when submitted with the keyboard's search or enter key; typing just reports the text.
 */
export function searchHeader(options: {
  value: string;
  placeholder: string;
  onInput: (value: string) => void;
  onSubmit: () => void;
  end: TemplateResult;
}): TemplateResult {
  return html`<ion-header>
    <ion-toolbar class="search-toolbar" color="newColor">
      <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
      <form
        class="search-form"
        @submit=${(e: Event) => {
          e.preventDefault();
          options.onSubmit();
        }}
      >
        <ion-searchbar
          .value=${options.value}
          placeholder=${options.placeholder}
          enterkeyhint="search"
          inputmode="search"
          @ionInput=${(e: CustomEvent<{ value?: string | null }>) => options.onInput(e.detail.value ?? '')}
        ></ion-searchbar>
      </form>
      <ion-buttons slot="end">${options.end}</ion-buttons>
    </ion-toolbar>
  </ion-header>`;
}
