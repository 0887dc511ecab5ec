/*
 * Registers four POST handlers that send sign-in codes by text message, create accounts, look a
 * token up and revoke it. Repository calls return results with an ok flag, and the handlers turn
 * failures into replies instead of letting them throw. A sign-up depends on an earlier code
 * request for the same number: that request reserves a delivery, sends the message and marks the
 * delivery, and the repository answers 'no-code' when it finds no recent one. Numbers from the
 * code and sign-up forms are brought to one canonical spelling before they reach a repository.
 */
import type { FastifyInstance } from 'fastify';
import { canonicalNumber } from '../../contracts/canonical_number';
import type { Account } from '../accounts/account_repository';
import { bearerToken } from '../http/bearer_token';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { refusals, statusOrErrorReply, statusReply, userReply } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';
import { codeMessage } from '../sms/code_message';
import { newDeviceMessage } from '../sms/new_device_message';

/**
 * These texts go into the status member of the code endpoint's replies: this one with 200, the two
 * format complaints with 400, the rate limit with 429 and the failed gateway with 502.
 */
const sent = 'ارسال موفق بود';
const badPhone = 'شماره موبایل معتبر نیست';
const badCode = 'کد باید چهار رقم باشد';
const tooMany = 'درخواست‌های ارسال کد بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید';
const notSent = 'ارسال پیامک انجام نشد؛ دوباره تلاش کنید';
const textType = 'text/plain; charset=utf-8';

const signInForm = formSchema({ token: fieldLengths.token });
const codeForm = formSchema({ code: 16, phone: fieldLengths.number });
const signUpForm = formSchema({ user: fieldLengths.number, name: fieldLengths.name });
const signOutForm = formSchema({ username: fieldLengths.number });

/** signin.php, webservic.php, signup.php and signout.php: from a mobile number to a token, and back. */
export function accountRoutes(context: ServiceContext) {
  const { accounts, deliveries, settings } = context;

  // Access is read from the settings at every answer, never kept with the account.
  const userRecord = (account: Account, token: string) => ({
    name: account.name,
    login_token: token,
    user: account.phone,
    access: settings.adminNumbers.includes(account.phone) ? 'admin' : 'user',
  });

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: FormOf<typeof signInForm> }>(
      '/velora/signin.php',
      {
        config: { user: null },
        schema: { body: signInForm, response: { 200: userReply, ...refusals } },
      },
      async (request, reply) => {
        const { token } = request.body;
        // There are three outcomes: a failed lookup becomes a fault, a successful one without an
        // account gives an empty object with status 200, and a found account gives the full
        // record.
        const account = await accounts.accountOf(token, context.now());
        if (!account.ok) return sendFault(reply, account.error);
        // An unknown token gets a record without a token, which the app reads as "not accepted".
        return account.value === undefined ? {} : userRecord(account.value, token);
      },
    );

    app.post<{ Body: FormOf<typeof codeForm> }>(
      '/velora/webservic.php',
      {
        config: { user: null },
        schema: {
          body: codeForm,
          response: { 200: statusReply, '4xx': statusOrErrorReply, '5xx': statusOrErrorReply },
        },
      },
      async (request, reply) => {
        const { code } = request.body;
        // Rate limits and deliveries are keyed by the canonical number, so the two checks below
        // must come before anything is reserved or sent.
        const phone = canonicalNumber(request.body.phone);
        if (phone === undefined) return reply.code(400).send({ status: badPhone });
        // Exactly four ASCII digits pass. "123", "12345" and "۱۲۳۴" are refused, although the form
        // field itself leaves room for more characters.
        if (!/^[0-9]{4}$/.test(code)) return reply.code(400).send({ status: badCode });
        // The setting is in seconds and the repository takes milliseconds, so a window of 60
        // becomes 60000.
        const limits = {
          perNumber: settings.codeRatePerNumber,
          perAddress: settings.codeRatePerAddress,
          windowMs: settings.codeRateWindowSeconds * 1000,
        };
        // The reservation comes before the message, so a request over the limit is turned away
        // without reaching the gateway.
        const reserved = await deliveries.reserve(phone, request.ip, context.now(), limits);
        if (!reserved.ok) {
          // A string error means a limit was reached; an object error is a fault that sendFault
          // can report. The type check tells the two apart.
          if (typeof reserved.error === 'string') return reply.code(429).send({ status: tooMany });
          return sendFault(reply, reserved.error);
        }
        try {
          await context.sms.send(phone, codeMessage(code));
        } catch (error) {
          // Returning here skips the delivered call, so a message the gateway refused leaves its
          // reservation unmarked.
          request.log.warn({ err: error }, 'text message not sent');
          return reply.code(502).send({ status: notSent });
        }
        // Marking follows the send because it records that the gateway took the message. If
        // marking fails, the caller gets a fault even though the text went out.
        const marked = await deliveries.delivered(reserved.value);
        if (!marked.ok) return sendFault(reply, marked.error);
        return { status: sent };
      },
    );

    app.post<{ Body: FormOf<typeof signUpForm> }>(
      '/velora/signup.php',
      {
        config: { user: null },
        schema: { body: signUpForm, response: { 200: userReply, ...refusals } },
      },
      async (request, reply) => {
        const { name } = request.body;
        const phone = canonicalNumber(request.body.user);
        if (phone === undefined)
          return sendFault(reply, { status: 400, reason: 'user must be a mobile number' });
        const signedUp = await accounts.signUp(
          phone,
          name,
          context.now(),
          settings.signupRatePerNumber,
        );
        if (!signedUp.ok) {
          // The two string errors are expected refusals and get their own status and reason;
          // whatever remains is a fault object and is passed on as it is.
          if (signedUp.error === 'no-code') {
            return sendFault(reply, {
              status: 403,
              reason: 'no code was sent to this number in the last 10 minutes',
            });
          }
          if (signedUp.error === 'too-many') {
            return sendFault(reply, {
              status: 429,
              reason: `this number has signed up ${settings.signupRatePerNumber} times in the last 24 hours`,
            });
          }
          return sendFault(reply, signedUp.error);
        }
        // Whoever asks for a code can sign up as the number, so its owner is told of each new
        // device; the sign-up does not wait for the gateway, nor fail with it.
        if (signedUp.value.known && settings.signupNotice) {
          // The promise is deliberately not awaited, so it needs its own catch: a rejection would
          // otherwise be unhandled, as the reply may already have gone out.
          context.sms.send(phone, newDeviceMessage).catch((error: unknown) => {
            request.log.warn({ err: error }, 'new-device notice not sent');
          });
        }
        // The record is built from the canonical number and the name just submitted, without
        // reading the account again.
        return userRecord({ phone, name }, signedUp.value.token);
      },
    );

    app.post<{ Body: FormOf<typeof signOutForm> }>(
      '/velora/signout.php',
      { config: { user: 'username' }, schema: { body: signOutForm, response: refusals } },
      async (request, reply) => {
        // The user check passed, so the header holds the token.
        const revoked = await accounts.revoke(bearerToken(request) ?? '');
        if (!revoked.ok) return sendFault(reply, revoked.error);
        // The type is set explicitly because this reply is a bare word, unlike the JSON records of
        // the other handlers.
        return reply.type(textType).send('success');
      },
    );
  };
}
