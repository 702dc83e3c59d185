import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { createApp } from './app/app-module';
import { logger } from './platform/logger';
import { defineLateExtras, defineShellExtras, startIonic } from './platform/ionic';
import { preloadOverlays } from './platform/overlays';
import { afterFirstContent, markFirstContent } from './platform/first-content';

const FIRST_CONTENT_WAIT_MS = 3000;

// Debug output is off for the whole run; errors still show.
logger.silenceDebug();
startIonic();

// What the home screen draws loads beside the tab shell; what it does not need comes after its
// first products.
const extras = defineShellExtras();
afterFirstContent(() => {
  void defineLateExtras();
  preloadOverlays();
});

void createApp().then(async ({ root, services, dataReady }) => {
  // Every screen but the shell waits for the components it renders and the data services; the
  // home screen does not wait for the side menu's and other screens' components.
  const homeReady = Promise.all([extras, dataReady]);
  services.nav.setBeforeCreate((name) =>
    name === 'TabsPage'
      ? undefined
      : name === 'HomePage'
        ? homeReady
        : Promise.all([homeReady, defineLateExtras()]),
  );
  document.body.appendChild(root);
  await root.updateComplete;
  // Roads that never show the home screen's products still get the rest soon.
  root.rootStack?.addEventListener(
    'ionNavDidChange',
    () => setTimeout(markFirstContent, FIRST_CONTENT_WAIT_MS),
    {
      once: true,
    },
  );
});
