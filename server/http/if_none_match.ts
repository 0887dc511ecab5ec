/**
 * Whether an If-None-Match header names the tag: "*", or a list of tags compared weakly (a
 * weak tag and its strong form are the same tag), so that a device holding that reply gets 304.
 */
export function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}
