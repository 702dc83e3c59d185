import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { createApp } from './app/app-module';
import { logger } from './platform/logger';
import { defineShellExtras, startIonic } from './platform/ionic';
import { preloadOverlays } from './platform/overlays';

// Debug output is off for the whole run; errors still show.
logger.silenceDebug();
startIonic();
void createApp().then(({ root, services }) => {
  // The shell shows first; every other screen waits for the components it renders.
  const extras = defineShellExtras();
  void extras.then(preloadOverlays);
  services.nav.setBeforeCreate((name) => (name === 'TabsPage' ? undefined : extras));
  document.body.appendChild(root);
});
