/*
 * Exercises the uploader against a stubbed fetch, so neither the network nor a real file is
 * involved. Each test builds its own device with one prepared answer for the local read and one
 * for the post, runs an upload, and then checks the reply, the failure or the recorded posts.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../providers/http-failure';
import { createFileUploader } from './file-upload';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

type Answer = Response | 'network';

/** Serves the picture at its local address and answers the post as told; records the post. */
function device(post: Answer, file: Answer = new Response(new Blob([JPEG], { type: 'image/jpeg' }))) {
  const posts: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The uploader fetches twice: the read of the local file passes no init and gets the file
    // answer, while the POST is recorded first, so even a post that then fails is counted.
    const answer = init?.method === 'POST' ? (posts.push({ url: String(input), init: init }), post) : file;
    // The error text carries an address with a query; the uploader must replace it with its own
    // message.
    if (answer === 'network') throw new TypeError('Failed to fetch http://secret.test/?token=abc');
    // A response body can be read only once, so a copy is handed out and the prepared answer stays
    // unread.
    return answer.clone();
  }) as typeof fetch;
  return { uploader: createFileUploader(fetchImpl), posts };
}

/**
 * The title is a single space, which shows that blank fields are sent as given, neither trimmed
 * nor dropped.
 */
const options = {
  fileKey: 'file',
  params: { title: ' ', description: 'Basmati 5kg' },
  headers: { Authorization: 'Bearer abc' },
};

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (err) {
    if (err instanceof HttpFailure) return err;
    throw err;
  }
  // Reached only when the promise resolved; it stands outside the try so that the catch cannot
  // take it.
  throw new Error('no failure');
}

describe('file upload', () => {
  it('posts the file and the fields as one form with the given headers only, and hands back the body', async () => {
    const { uploader, posts } = device(new Response('{"error":0,"message":"Thank you"}'));
    const reply = await uploader.upload('blob:http://app.test/1', '/api/merchant/product-required', options);
    expect(reply).toEqual({ status: 200, body: '{"error":0,"message":"Thank you"}' });
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('/api/merchant/product-required');
    // No Content-Type appears here: fetch derives it from the form, together with the multipart
    // boundary.
    expect(posts[0].init.headers).toEqual({ Authorization: 'Bearer abc' });
    const form = posts[0].init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'title', 'description']);
    expect([form.get('title'), form.get('description')]).toEqual([' ', 'Basmati 5kg']);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['image.jpg', 'image/jpeg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
  });

  it('hands back a 2xx body that is not JSON as it came', async () => {
    const { uploader } = device(new Response('<html>ok</html>', { status: 201 }));
    expect(await uploader.upload('blob:x', '/api/u', options)).toEqual({
      status: 201,
      body: '<html>ok</html>',
    });
  });

  it.each([
    [
      'a 401 with the server message',
      new Response('{"error":1,"message":"Unauthorized"}', { status: 401 }),
      401,
      'Unauthorized',
    ],
    ['a 500 page', new Response('<html>Internal</html>', { status: 500 }), 500, 'Server error'],
    ['no answer', 'network' as const, 0, 'Server error'],
  ])('rejects on %s', async (_name, answer, status, message) => {
    const { uploader } = device(answer);
    const failure = await failureOf(uploader.upload('blob:x', '/api/u', options));
    expect([failure.status, failure.message]).toEqual([status, message]);
  });

  it.each([
    ['gone', 'network' as const],
    ['not found', new Response('', { status: 404 })],
  ])('sends nothing when the picture is %s', async (_name, file) => {
    const { uploader, posts } = device(new Response('{}'), file);
    const failure = await failureOf(uploader.upload('blob:x', '/api/u', options));
    expect(failure.message).toBe('Server error');
    // A failed read rejects before the form is built, so the post is never reached.
    expect(posts).toHaveLength(0);
  });
});
