import { isAccepted, messageOf } from './api-response';

/** The typed texts of a product demand. */
export interface DemandFields {
  title: string;
  description: string;
}

/** Whether a demand can go: texts of blanks count as filled, nothing is trimmed. */
export function demandCheck(fields: DemandFields, imageURI: string | undefined): 'fill' | 'noPhoto' | 'send' {
  if (fields.title === '' || fields.description === '') return 'fill';
  if (!imageURI) return 'noPhoto';
  return 'send';
}

/** The upload's reply body: accepted with the server's text, or anything else (a body that is not JSON too). */
export function demandReply(body: string): { accepted: true; message?: string } | { accepted: false } {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return { accepted: false };
  }
  return isAccepted(reply) ? { accepted: true, message: messageOf(reply) } : { accepted: false };
}
