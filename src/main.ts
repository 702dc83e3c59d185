import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { createApp } from './app/app-module';
import { logger } from './platform/logger';
import { defineLateExtras, startIonic } from './platform/ionic';
import { preloadOverlays } from './platform/overlays';
import { afterFirstContent, markFirstContent } from './platform/first-content';

const FIRST_CONTENT_WAIT_MS = 3000;

// Debug output is off for the whole run; errors still show.
logger.silenceDebug();
startIonic();
// What the home screen's first products do not need comes after them.
afterFirstContent(() => {
  void defineLateExtras();
  preloadOverlays();
});

void createApp().then(async ({ root, services }) => {
  // The shell and the home screen draw with what start-up defined; every other screen waits for
  // the side menu's and other screens' components.
  services.nav.setBeforeCreate((name) =>
    name === 'TabsPage' || name === 'HomePage' ? undefined : defineLateExtras(),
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
