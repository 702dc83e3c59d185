import { HttpFailure } from '../providers/http-failure';

/** What the server answered to an upload with a 2xx status: its body, as text. */
export interface UploadReply {
  status: number;
  body: string;
}

export interface FileUploadOptions {
  /** Field name of the file part. */
  fileKey: string;
  /** Text fields, sent after the file in this order. */
  params: Record<string, string>;
  headers: Record<string, string>;
  /** Defaults: "image.jpg", and the file's own type or "image/jpeg". */
  fileName?: string;
  mimeType?: string;
}

/**
 * Sends a local file with form fields as one multipart request, on its own: no interceptor adds
 * a bearer or a language, and a 401 to it signs nobody out.
 */
export interface FileUploader {
  /**
   * Reads the file at its local address (a `blob:` or the platform's file URL) and posts it. A
   * reply outside 2xx, or none, rejects with an `HttpFailure` carrying the server's own message or
   * "Server error".
   */
  upload(fileUrl: string, url: string, options: FileUploadOptions): Promise<UploadReply>;
}

const DEFAULT_NAME = 'image.jpg';
const DEFAULT_TYPE = 'image/jpeg';

async function readFile(fetchImpl: typeof fetch, fileUrl: string): Promise<Blob> {
  try {
    const response = await fetchImpl(fileUrl);
    if (!response.ok) throw new Error('unreadable');
    return await response.blob();
  } catch {
    throw HttpFailure.serverError();
  }
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function createFileUploader(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileUploader {
  return {
    async upload(fileUrl, url, options) {
      const file = await readFile(fetchImpl, fileUrl);
      const form = new FormData();
      const type = options.mimeType ?? (file.type || DEFAULT_TYPE);
      form.append(options.fileKey, new File([file], options.fileName ?? DEFAULT_NAME, { type }));
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      let response: Response;
      let body: string;
      try {
        response = await fetchImpl(url, { method: 'POST', headers: options.headers, body: form });
        body = await response.text();
      } catch {
        throw HttpFailure.serverError();
      }
      if (!response.ok) throw HttpFailure.fromReply(response.status, response.statusText, parsedOrNull(body));
      return { status: response.status, body };
    },
  };
}
