/**
 * An editor's username in its one stored form (trimmed, lower case): 3 to 32 Latin letters,
 * digits, dots, dashes or underscores, starting with a letter or digit.
 */
export function editorUsername(text: string): string | undefined {
  const name = text.trim().toLowerCase();
  return /^[a-z0-9][a-z0-9._-]{2,31}$/.test(name) ? name : undefined;
}
