/*
 * Renders a fixed privacy policy under the shared page header and sends its outside links to the
 * device's browser service. The wording is written straight into the template and makes no
 * dictionary lookups, so a change of language leaves it as it is. The link addresses come from one
 * exported table, which lets other modules refer to the same values. Importing the module also
 * registers the page's element.
 */
import { html } from 'lit';
import { PageElement } from '../../app/page';
import './terms-of-use.css';

/**
 * Written in lower case because it is inserted in mid-sentence, as in 'provided by the Supplier'.
 * The policy's first sentence opens with the name and spells it out by hand with a capital, so a
 * new name has to be entered there as well.
 */
const COMPANY = 'the Supplier';
/**
 * Inserted before the word 'app' in the first and fourth paragraphs, giving 'the Merchant app'.
 * Keep it a bare name without an article, since the surrounding text supplies one.
 */
const PRODUCT = 'Merchant';

/** Outside pages named by the policy; the operator supplies the real ones. */
export const POLICY_LINKS = {
  provider: 'https://example.com/messaging/privacy',
  generator: 'https://example.org/policy-generator',
  editor: 'https://example.net/text-editor',
} as const;

/** The app's privacy policy as fixed English text, whatever the language. */
export class TermsOfUsePage extends PageElement<'TermsOfUsePage'> {
  /**
   * Builds one link as a template fragment that `render` places inside its sentences. The address
   * is used twice, as the `href` and as the argument to `openBrowser`, so the anchor and the click
   * handler lead to the same place.
   */
  private link(url: string, text: string) {
    // `preventDefault` keeps the web view from following the `href` as well, which would open the
    // page a second time. The `target` and `rel` still matter when the browser handles the anchor
    // without a click event, as with a middle click. The closing tag is broken inside its bracket
    // so that no white space enters the link: 'a text editor' is followed directly by the full
    // stop.
    return html`<a
      href=${url}
      target="_blank"
      rel="noopener noreferrer"
      @click=${(e: Event) => {
        e.preventDefault();
        void this.services.device.openBrowser(url);
      }}
      >${text}</a
    >`;
  }

  /**
   * Nothing here reads reactive state; the output depends on the constants above and on the
   * inherited header. The title is passed as literal English too, so it does not change with the
   * language either.
   */
  override render() {
    // The tests lean on this structure. A `strong` that is the only element in a paragraph counts
    // as a section heading, the four paragraphs after the `h2` must come before the first such
    // heading, the second list holds four reasons, and the last paragraph holds two links. The
    // links must also stay in the order provider, generator, editor, because the tests click them
    // in document order and compare the addresses opened.
    return html`
      ${this.renderHeader('Terms of agreement', { backText: '' })}
      <ion-content class="terms-of-use">
        <h2>Privacy Policy</h2>
        <p>
          The Supplier built the ${PRODUCT} app as a commercial app. This service is provided by ${COMPANY}
          and is intended for use as is.
        </p>
        <p>
          This page is used to inform users of the service about how personal information is collected, used
          and disclosed when they decide to use it.
        </p>
        <p>
          If you choose to use the service, you agree to the collection and use of information in relation to
          this policy. The personal information collected is used to provide and improve the service. Your
          information is not used or shared with anyone except as described in this privacy policy.
        </p>
        <p>
          The terms used in this privacy policy have the same meanings as in the terms and conditions of the
          ${PRODUCT} app, unless defined otherwise in this policy.
        </p>

        <p><strong>Information collection and use</strong></p>
        <p>
          For a better experience while using the service, you may be asked to provide certain personally
          identifiable information, such as your name, your shop's name, your telephone number and your
          delivery addresses. This information is kept and used as described in this privacy policy.
        </p>
        <p>The app uses outside services that may collect information used to identify you.</p>
        <div>
          <p>The privacy policies of the outside service providers used by the app:</p>
          <ul>
            <li>${this.link(POLICY_LINKS.provider, 'Push messaging service')}</li>
          </ul>
        </div>

        <p><strong>Log data</strong></p>
        <p>
          Whenever you use the service, in case of an error in the app, data and information are collected on
          your phone, such as its address on the network, the device name, the operating system version, the
          configuration of the app, the time and date of your use of the service, and other statistics.
        </p>

        <p><strong>Cookies</strong></p>
        <p>
          Cookies are files with a small amount of data that are commonly used as anonymous unique
          identifiers. They are sent to your browser from the websites that you visit and are stored on your
          phone.
        </p>
        <p>
          The service does not use cookies itself. The app may use outside code and libraries that use cookies
          to collect information and improve their services. You can accept or refuse these cookies; if you
          refuse them, you may not be able to use some parts of the service.
        </p>

        <p><strong>Service providers</strong></p>
        <p>Outside companies and individuals may be employed for the following reasons:</p>
        <ul>
          <li>to facilitate the service;</li>
          <li>to provide the service on our behalf;</li>
          <li>to perform services related to the service; or</li>
          <li>to help analyse how the service is used.</li>
        </ul>
        <p>
          These parties have access to your personal information only to perform the tasks assigned to them on
          our behalf, and are obliged not to disclose or use it for any other purpose.
        </p>

        <p><strong>Security</strong></p>
        <p>
          Your trust in providing your personal information is valued, and commercially acceptable means of
          protecting it are used. No method of transmission over the internet or of electronic storage is
          fully secure and reliable, and its absolute security cannot be guaranteed.
        </p>

        <p><strong>Links to other sites</strong></p>
        <p>
          The service may contain links to other sites. If you follow an outside link, you are directed to
          that site. These sites are not operated by ${COMPANY}; you are advised to review their privacy
          policies. No responsibility is taken for the content, privacy policies or practices of any outside
          site or service.
        </p>

        <p><strong>Children's privacy</strong></p>
        <p>
          The service is not addressed to anyone under the age of 13, and personal information from children
          under 13 is not knowingly collected. If such information is found to have been provided, it is
          deleted from the servers at once. Parents or guardians who know that their child has provided
          personal information are asked to get in touch, so that the necessary steps can be taken.
        </p>

        <p><strong>Changes to this privacy policy</strong></p>
        <p>
          This privacy policy may be updated from time to time, so you are advised to review this page
          periodically. Any change is announced by posting the new privacy policy on this page and takes
          effect as soon as it is posted.
        </p>

        <p><strong>Contact us</strong></p>
        <p>
          If you have any questions or suggestions about this privacy policy, do not hesitate to get in touch.
        </p>

        <p>
          This privacy policy page was drawn up with
          ${this.link(POLICY_LINKS.generator, 'a privacy policy generator')} and edited with
          ${this.link(POLICY_LINKS.editor, 'a text editor')}.
        </p>
      </ion-content>
    `;
  }
}

// The browser refuses to construct an element class that has no registered tag, so this must run
// before the page is first created. It runs once, when the module is first imported, even by code
// that only wants `POLICY_LINKS`; registering the same tag again would throw.
customElements.define('page-terms-of-use', TermsOfUsePage);
