import { SIGN_IN_ID_PATTERN, SignInService } from '../auth/sign-in.js';
import { HttpError, requireFound } from '../lib/http.js';
import { SmsDeliveryError } from '../sms/gateway.js';
import { RateLimiter } from '../sms/rate-limit.js';
import { isGuestVerificationText, PHONE_PATTERN } from '../sms/verification.js';
import type { RouteModule } from './route-module.js';

export const signInRoutes: RouteModule = async (app) => {
  const { settings, clock, sms } = app.ctx;
  const signIns = new SignInService(app.ctx);
  const perNumber = new RateLimiter(settings.smsLimitPerNumber, settings.smsLimitWindowMs);
  const perClient = new RateLimiter(settings.smsLimitPerClient, settings.smsLimitWindowMs);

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
      const { loginType, loginCode, loginPass = '' } = request.query;
      const outcome = await signIns.start(loginType, loginCode.trim(), loginPass.trim());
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
      return outcome.status === 200 ? outcome.body : reply.code(outcome.status).send();
    },
  );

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
      Verified: await signIns.verify(String(request.body.ID), String(request.body.Code)),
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
      if (!isGuestVerificationText(message)) {
        throw new HttpError(422, 'only the verification text can be sent');
      }
      const now = clock.now();
      if (!perClient.tryTake(request.ip, now)) {
        throw new HttpError(429, 'too many messages from this client');
      }
      if (!perNumber.tryTake(phoneNum, now)) {
        perClient.giveBack(request.ip);
        throw new HttpError(429, 'too many messages to this number');
      }
      try {
        await sms.send({ to: phoneNum, text: message });
      } catch (error) {
        perNumber.giveBack(phoneNum);
        perClient.giveBack(request.ip);
        if (error instanceof SmsDeliveryError)
          throw new HttpError(502, 'the SMS could not be sent');
        throw error;
      }
      return { Sent: true };
    },
  );
};
