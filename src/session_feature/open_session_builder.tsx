import type { ReactElement } from 'react';

/** The builder's screen, fetched with its first opening: the screens before it carry none of it. */
export async function sessionBuilder(category?: string): Promise<ReactElement> {
  const { SessionBuilderScreen } = await import('./presention/screen/session_builder_screen');
  return <SessionBuilderScreen category={category} />;
}
