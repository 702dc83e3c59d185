import { html } from 'lit';
import { PageElement } from '../../app/page';
import type { NavStack } from '../../platform/nav';

interface MenuPageEntry {
  title: string;
  component: 'LoginPage' | 'SignupPage';
}

let instances = 0;

/** A sample screen that is a side menu over a navigation area of its own. */
export class MenuPage extends PageElement<'MenuPage'> {
  readonly rootPage = 'ContentPage';
  readonly pages: MenuPageEntry[] = [
    { title: 'Sign in', component: 'LoginPage' },
    { title: 'Signup', component: 'SignupPage' },
  ];
  private readonly contentId = `menu-page-content-${++instances}`;

  private innerNav(): NavStack | null {
    return this.querySelector<NavStack>(`ion-nav#${this.contentId}`);
  }

  override firstUpdated(): void {
    // The first screen's name is registered nowhere, so the area stays empty until a row is chosen.
    const nav = this.services.nav;
    if (nav.isRegistered(this.rootPage)) void nav.setRoot(this.innerNav(), this.rootPage);
  }

  async openPage(page: MenuPageEntry): Promise<void> {
    await this.querySelector<HTMLIonMenuElement>('ion-menu')?.close?.();
    await this.services.nav.setRoot(this.innerNav(), page.component);
  }

  override render() {
    return html`
      <ion-menu content-id=${this.contentId} menu-id=${this.contentId} side="end" type="overlay">
        <ion-content>
          <ion-list>
            ${this.pages.map(
              (p) =>
                html`<ion-item button data-menu=${p.component} @click=${() => void this.openPage(p)}
                  >${p.title}</ion-item
                >`,
            )}
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id=${this.contentId}></ion-nav>
    `;
  }
}

customElements.define('page-menu', MenuPage);
