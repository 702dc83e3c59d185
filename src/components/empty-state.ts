import { html, type TemplateResult } from 'lit';
import './empty-state.css';

/** A list's empty state: a line, a large icon and a small note under it, centred. */
export function emptyState(options: {
  className: string;
  title: string;
  icon: string;
  note: string;
}): TemplateResult {
  return html`<div class="empty-state ${options.className}">
    <p>${options.title}</p>
    <ion-icon name=${options.icon}></ion-icon>
    <small>${options.note}</small>
  </div>`;
}
