/*
 * Handles signing in and the text message for guest bookings. A sign-in is started with a typed
 * code, can be polled by its ID while it is pending, and is confirmed with a verification code;
 * SignInService does that work, and the routes validate input and turn outcomes into replies. The
 * guest message does not use the service: it has its own text check and two rate limits. The
 * service and limiters are created once, so all requests share them. A timer removes old sign-ins
 * until the server closes.
 */
import { SIGN_IN_ID_PATTERN, SIGN_IN_PRUNE_EVERY_MS, SignInService } from '../auth/sign-in.js';
import { HttpError, requireFound } from '../lib/http.js';
import { normalizePhone } from '../lib/phone.js';
import { giveBackAll, RateLimiter, takeEach } from '../lib/rate-limit.js';
import { SmsDeliveryError } from '../sms/gateway.js';
import { isGuestVerificationText, PHONE_PATTERN } from '../sms/verification.js';
import type { RouteModule } from './route-module.js';

export const signInRoutes: RouteModule = async (app) => {
  const { settings, clock, sms } = app.ctx;
  const signIns = new SignInService(app.ctx);
  const perNumber = new RateLimiter(settings.limits.smsPerNumber);
  const perClient = new RateLimiter(settings.limits.smsPerClient);

  // Old sign-ins are cleared beside the requests, never in their way.
  const pruning = setInterval(() => {
    // The promise is not awaited by the timer, so a failure must be caught here or it would be an
    // unhandled rejection.
    signIns.prune().catch((error: unknown) => app.log.error({ err: error }, 'pruning sign-ins'));
  }, SIGN_IN_PRUNE_EVERY_MS);
  // Without this the timer alone would keep the process alive.
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  app.get(
    '/UserAuthentication',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['loginType', 'loginCode'],
          properties: {
            loginType: { type: 'string', enum: ['mrn', 'phone', 'id'] },
            loginCode: { type: 'string', minLength: 1, maxLength: 40, pattern: '\\S' },
            loginPass: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request, reply) => {
      // The password is optional and becomes an empty text. The schema demands a character other
      // than white space in loginCode, so trimming cannot leave it empty.
      const { loginType, loginCode, loginPass = '' } = request.query;
      const typed = { type: loginType, code: loginCode.trim(), pass: loginPass.trim() };
      const outcome = await signIns.start(typed, request.ip);
      return reply.code(outcome.status).send(outcome.body);
    },
  );

  app.get(
    '/UserAuthentication/CheckPatientExist/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: SIGN_IN_ID_PATTERN } },
        },
      },
    },
    async (request, reply) => {
      const outcome = requireFound(
        await signIns.check(request.params.id),
        'no such pending sign-in',
      );
      // Only status 200 has a body; any other outcome is told by its status alone.
      return outcome.status === 200 ? outcome.body : reply.code(outcome.status).send();
    },
  );

  // ID and Code may be text or whole numbers; pattern and maxLength apply to text, minimum to
  // numbers. Both are turned into text before verifying. A code with leading zeros has to be sent
  // as text, since a JSON number cannot hold them.
  app.post(
    '/UserAuthentication/VerifyCode',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ID', 'Code'],
          properties: {
            ID: { type: ['string', 'integer'], pattern: SIGN_IN_ID_PATTERN, minimum: 1 },
            Code: { type: ['string', 'integer'], maxLength: 64, minimum: 0 },
          },
        },
      },
    },
    async (request) => ({
      Verified: await signIns.verify(
        String(request.body.ID),
        String(request.body.Code),
        request.ip,
      ),
    }),
  );

  // Sends the guest booking page's own verification text, and nothing else.
  app.post(
    '/UserAuthentication/SendVerificationMessage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['message', 'phoneNum'],
          properties: {
            message: { type: 'string', maxLength: 200 },
            phoneNum: { type: 'string', pattern: PHONE_PATTERN },
          },
        },
      },
    },
    async (request) => {
      const { message, phoneNum } = request.body;
      // Checked before the limits, so a refused text uses up none of the client's or number's
      // allowance.
      if (!isGuestVerificationText(message)) {
        throw new HttpError(422, 'only the verification text can be sent');
      }
      // The limit is counted on the normalized number, so that different spellings of one number
      // share a count.
      const number = normalizePhone(phoneNum, settings.phoneCountryCode);
      const keys = takeEach(
        [
          [perClient, request.ip],
          [perNumber, number],
        ],
        clock.now(),
        'too many messages, try again later',
      );
      try {
        await sms.send({ to: phoneNum, text: message });
      } catch (error) {
        // A failed send is not counted: what was taken from both limits is returned, whatever the
        // error was.
        giveBackAll(keys);
        // A delivery failure is answered as 502; other errors pass on unchanged.
        if (error instanceof SmsDeliveryError)
          throw new HttpError(502, 'the SMS could not be sent');
        throw error;
      }
      return { Sent: true };
    },
  );
};
