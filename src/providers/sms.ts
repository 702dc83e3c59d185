import type { ServerRoots } from './config';
import type { ApiResponse, EmptyReply } from '../models/api-response';
import type { HttpClient } from './http';
import { listDefault, orServerError } from './replies';

/** The verification requests; neither takes a language. */
export class SmsServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /**
   * Places a voice call with a verification code. `phone` is the calling code and national
   * number without "00". A placed call answers with the JSON text "success".
   */
  async send_Call_To_Phone(request: { phone: string }): Promise<ApiResponse | string | EmptyReply> {
    return this.http
      .request<ApiResponse | string>({
        method: 'POST',
        url: this.roots.serverUrl + 'api/v2/user/voice/call',
        json: request,
      })
      .then(listDefault, orServerError);
  }

  /** `phone` in the "00" form. */
  async send_Sms_To_Phone(request: { phone: string }): Promise<ApiResponse | EmptyReply> {
    return this.http
      .request<ApiResponse>({ method: 'POST', url: this.roots.apiUrl + 'user/sms/send-sms', json: request })
      .then(listDefault, orServerError);
  }
}
