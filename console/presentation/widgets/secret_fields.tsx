import type { SignInForm } from '../use_sign_in_form';
import { StatusLine } from './status_line';
import { TextField } from './text_field';

/** The password and the authenticator app's code of a sign-in form, and why it was refused. */
export function SecretFields({ form }: { readonly form: SignInForm }) {
  return (
    <>
      <TextField
        label="گذرواژه"
        type="password"
        value={form.password}
        onChange={form.setPassword}
        autoComplete="current-password"
        required
      />
      <TextField
        label="کد برنامه تایید هویت (اگر برای حساب فعال است)"
        value={form.code}
        onChange={form.setCode}
        autoComplete="one-time-code"
        inputMode="numeric"
      />
      <StatusLine notice={form.message} />
    </>
  );
}
