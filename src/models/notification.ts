import { isAccepted, messageOf, type ApiResponse } from './api-response';

/** One notification addressed to the merchant; unread keys are kept. */
export interface Notification {
  id: number;
  title: string;
  message: string;
  /** 0 not yet seen, 1 seen; any other value shows nothing but the divider. */
  seen: number;
  [key: string]: unknown;
}

/** The reply of the list request. */
export type NotificationListResponse = ApiResponse<Notification[]>;

export type EntryStyle = 'seen' | 'unseen' | 'none';

export function entryStyle(seen: unknown): EntryStyle {
  if (seen === 1) return 'seen';
  if (seen === 0) return 'unseen';
  return 'none';
}

/** What a list reply does: the list to show, and the server's text to toast when it was refused. */
export function listOutcome(reply: unknown): { list: Notification[]; toast?: string } {
  if (!isAccepted(reply)) return { list: [], toast: nonEmpty(messageOf(reply)) };
  const data = (reply as NotificationListResponse).data;
  return { list: Array.isArray(data) ? data : [] };
}

/** What a hide reply does: reload when accepted, else the server's text, if it gave one. */
export function hideOutcome(reply: unknown): { reload: boolean; toast?: string } {
  if (isAccepted(reply)) return { reload: true };
  return { reload: false, toast: nonEmpty(messageOf(reply)) };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}
