import type { StorageFault } from '../db/guard';
import { failure, type Result, success } from '../result';
import type { ConsoleSessionRepository, SessionEditor } from './console_session_repository';
import type { EditorRepository } from './editor_repository';
import { editorUsername } from './editor_username';
import { checkPassword } from './password_hash';
import type { SecretBox } from './secret_box';
import type { SignInAttemptRepository } from './sign_in_attempt_repository';
import { acceptedTotpStep } from './totp_code';

export type SignInRequest = { username: string; password: string; code: string; address: string };

export type SignedIn = { token: string; editor: SessionEditor };

/**
 * Why a sign-in was refused: a wrong username, password or code (never told apart), too many
 * failures, or an account with TOTP while the service lacks the key its secret is sealed with.
 */
export type SignInRefusal = 'wrong' | 'limited' | 'unsealable';

/** Checks an editor's password and, for an account that has one, its TOTP code; opens a session. */
export class EditorSignIn {
  constructor(
    private readonly editors: EditorRepository,
    private readonly sessions: ConsoleSessionRepository,
    private readonly attempts: SignInAttemptRepository,
    private readonly box: SecretBox | undefined,
    private readonly sessionMs: number,
  ) {}

  async signIn(
    request: SignInRequest,
    now: number,
  ): Promise<Result<SignedIn, SignInRefusal | StorageFault>> {
    const username = editorUsername(request.username);
    const attempt = await this.attempts.begin(
      username ?? request.username.slice(0, 64),
      request.address,
      now,
    );
    if (!attempt.ok) return attempt;
    const found =
      username === undefined ? success(undefined) : await this.editors.byUsername(username);
    if (!found.ok) return found;
    const editor = found.value;
    // Checked even without an account, so the time taken does not tell which usernames exist.
    const passwordMatches = await checkPassword(request.password, editor?.passwordHash);
    if (editor === undefined || !passwordMatches) return failure('wrong');

    if (editor.sealedTotpSecret !== null) {
      const secret = this.box?.open(editor.sealedTotpSecret, editor.username);
      if (secret === undefined) return failure('unsealable');
      const step = acceptedTotpStep(secret, request.code, now, editor.totpLastStep ?? undefined);
      if (step === undefined) return failure('wrong');
      const taken = await this.editors.takeTotpStep(editor.id, step);
      if (!taken.ok) return taken;
      if (!taken.value) return failure('wrong');
    }
    const recorded = await this.attempts.succeeded(attempt.value);
    if (!recorded.ok) return recorded;
    const token = await this.sessions.open(editor.id, now, this.sessionMs);
    if (!token.ok) return token;
    return success({ token: token.value, editor: { id: editor.id, username: editor.username } });
  }
}
