/*
 * Stores a new editor directly, then signs in over the console's own route, throwing on refusal.
 */
import { ConsoleAgent } from './console_agent';
import { addEditor } from './editor_fixture';
import type { RunningService } from './running_service';

/** An editor signed in to the service's console. */
export async function signedInConsole(
  service: RunningService,
  username = 'reza',
): Promise<ConsoleAgent> {
  const editor = await addEditor(service.context.store, username);
  // The address is read through a function, because restarting the service changes its port.
  const agent = new ConsoleAgent(() => service.url);
  const reply = await agent.signIn(editor.username, editor.password);
  if (!reply.ok) throw new Error(`sign-in refused: ${reply.status}`);
  return agent;
}
