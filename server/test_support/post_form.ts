/** Posts the fields as the app does (multipart), with the bearer token when one is given. */
export function postForm(
  url: string,
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
  signal?: AbortSignal,
): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const headers: Record<string, string> =
    token === undefined ? {} : { authorization: `Bearer ${token}` };
  return fetch(`${url}/velora/${endpoint}`, { method: 'POST', body: form, headers, signal });
}
