import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { createApp } from './app/app-module';
import { logger } from './platform/logger';
import { startIonic } from './platform/ionic';

// Debug output is off for the whole run; errors still show.
logger.silenceDebug();
startIonic();
void createApp().then(({ root }) => document.body.appendChild(root));
