import { dataOf, type EmptyReply } from './api-response';
import type { MerchantImage, MerchantProfile, ProfileResponse } from './merchant';

/** The pictures of a merchant-info reply; absent (neither rows nor the empty card) without a record or its `images`. */
export function documentImages(
  reply: ProfileResponse | EmptyReply | null | undefined,
): MerchantImage[] | undefined {
  const images = (dataOf(reply) as Partial<MerchantProfile> | undefined)?.images;
  return Array.isArray(images) ? images : undefined;
}
