import { vi } from 'vitest';
import { logger } from '../platform/logger';

// As in the app, debug lines stay quiet; errors still show.
logger.silenceDebug();

// The test DOM cannot lay a virtualized list out: long lists render every row, as before the
// virtualizer arrives in the app.
vi.mock('@lit-labs/virtualizer/virtualize.js', () => ({
  virtualize: ({
    items,
    renderItem,
  }: {
    items: unknown[];
    renderItem: (item: unknown, i: number) => unknown;
  }) => items.map(renderItem),
}));
