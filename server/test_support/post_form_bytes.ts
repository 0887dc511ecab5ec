import { type IncomingHttpHeaders, request } from 'node:http';

export type ReplyBytes = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Posts the fields as the app does (multipart, with the bearer token when one is given) with
 * headers of the caller's own, and hands back the reply's bytes as they came: fetch would add an
 * Accept-Encoding of its own and undo the coding.
 */
export async function postFormBytes(
  url: string,
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
  headers: Record<string, string> = {},
): Promise<ReplyBytes> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: form });
  const body = Buffer.from(await encoded.arrayBuffer());
  const sent: Record<string, string> = {
    'content-type': encoded.headers.get('content-type') ?? '',
    'content-length': String(body.length),
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    ...headers,
  };
  return new Promise((resolve, reject) => {
    const call = request(
      `${url}/velora/${endpoint}`,
      { method: 'POST', headers: sent },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}
