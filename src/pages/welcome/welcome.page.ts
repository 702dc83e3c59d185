/*
 * Offers a choice between signing up and signing in, each button pushing its page onto the
 * navigation stack with no data loaded or kept here.
 */
import { html } from 'lit';
import { PageElement } from '../../app/page';
import './welcome.css';

/** A first-run welcome with sign-up and sign-in. */
export class WelcomePage extends PageElement<'WelcomePage'> {
  /**
   * Pushes above this page instead of replacing it, so the welcome screen stays beneath on the
   * stack; login does the same.
   */
  signup(): void {
    void this.services.nav.push(this, 'SignupPage');
  }

  login(): void {
    void this.services.nav.push(this, 'LoginPage');
  }

  override render() {
    return html`
      <ion-content class="welcome">
        <div class="welcome-inner">
          <img class="welcome-logo" src="assets/img/logo.png" alt="" />
          <p class="welcome-intro">${this.t('WELCOME_INTRO')}</p>
          <ion-button expand="block" color="newColor" data-action="signup" @click=${() => this.signup()}
            >${this.t('SIGNUP')}</ion-button
          >
          <ion-button expand="block" fill="outline" data-action="login" @click=${() => this.login()}
            >${this.t('LOGIN')}</ion-button
          >
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-welcome', WelcomePage);
