import type { TextKey } from './text-key';

/** A message for the merchant: a dictionary key with an optional text after it, or a server's own text. */
export type Notice = { key: TextKey; suffix?: string } | { text: string };
