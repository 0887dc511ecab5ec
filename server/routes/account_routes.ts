import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts/account_repository';
import { readForm } from '../http/read_form';
import { refusals, statusOrErrorReply, statusReply, userReply } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import { isMobileNumber } from '../mobile_number';
import type { ServiceContext } from '../service_context';
import { codeMessage } from '../sms/code_message';

const sent = 'ارسال موفق بود';
const badPhone = 'شماره موبایل معتبر نیست';
const badCode = 'کد باید چهار رقم باشد';
const tooMany = 'درخواست‌های ارسال کد بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید';
const notSent = 'ارسال پیامک انجام نشد؛ دوباره تلاش کنید';

/** signin.php, webservic.php and signup.php: the road from a mobile number to a token. */
export function accountRoutes(context: ServiceContext) {
  const { accounts, deliveries, settings } = context;

  const userRecord = (account: Account, token: string) => ({
    name: account.name,
    login_token: token,
    user: account.phone,
    access: settings.adminNumbers.includes(account.phone) ? 'admin' : 'user',
  });

  return async (app: FastifyInstance): Promise<void> => {
    app.post(
      '/velora/signin.php',
      { schema: { response: { 200: userReply, ...refusals } } },
      async (request, reply) => {
        const form = readForm(request, ['token']);
        if (!form.ok) return sendFault(reply, form.error);
        const account = await accounts.accountOf(form.value.token);
        if (!account.ok) return sendFault(reply, account.error);
        // An unknown token gets a record without a token, which the app reads as "not accepted".
        return account.value === undefined ? {} : userRecord(account.value, form.value.token);
      },
    );

    app.post(
      '/velora/webservic.php',
      {
        schema: {
          response: { 200: statusReply, '4xx': statusOrErrorReply, '5xx': statusOrErrorReply },
        },
      },
      async (request, reply) => {
        const form = readForm(request, ['code', 'phone']);
        if (!form.ok) return sendFault(reply, form.error);
        const { code, phone } = form.value;
        if (!isMobileNumber(phone)) return reply.code(400).send({ status: badPhone });
        if (!/^[0-9]{4}$/.test(code)) return reply.code(400).send({ status: badCode });
        const limits = {
          perNumber: settings.codeRatePerNumber,
          perAddress: settings.codeRatePerAddress,
          windowMs: settings.codeRateWindowSeconds * 1000,
        };
        const reserved = await deliveries.reserve(phone, request.ip, context.now(), limits);
        if (!reserved.ok) {
          if (typeof reserved.error === 'string') return reply.code(429).send({ status: tooMany });
          return sendFault(reply, reserved.error);
        }
        try {
          await context.sms.send(phone, codeMessage(code));
        } catch (error) {
          request.log.warn({ err: error }, 'text message not sent');
          return reply.code(502).send({ status: notSent });
        }
        const marked = await deliveries.delivered(reserved.value);
        if (!marked.ok) return sendFault(reply, marked.error);
        return { status: sent };
      },
    );

    app.post(
      '/velora/signup.php',
      { schema: { response: { 200: userReply, ...refusals } } },
      async (request, reply) => {
        const form = readForm(request, ['user', 'name']);
        if (!form.ok) return sendFault(reply, form.error);
        const { user, name } = form.value;
        if (!isMobileNumber(user))
          return sendFault(reply, { status: 400, reason: 'user must be a mobile number' });
        const token = await accounts.signUp(user, name, context.now());
        if (!token.ok) {
          if (token.error === 'no-code') {
            return sendFault(reply, {
              status: 403,
              reason: 'no code was sent to this number in the last 10 minutes',
            });
          }
          return sendFault(reply, token.error);
        }
        return userRecord({ phone: user, name }, token.value);
      },
    );
  };
}
