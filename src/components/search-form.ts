import { html, type TemplateResult } from 'lit';
import './search-form.css';

/**
 * A header search field that searches only when submitted with the keyboard's search or enter key;
 * typing alone just reports the text.
 */
export function searchForm(options: {
  value: string;
  placeholder: string;
  onInput: (value: string) => void;
  onSubmit: () => void;
}): TemplateResult {
  return html`<form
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
  </form>`;
}
