import { logger } from '../platform/logger';

// As in the app, debug lines stay quiet; errors still show.
logger.silenceDebug();
