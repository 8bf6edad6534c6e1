/*
 * Takes a member from a requested code to a signed-in device and out again. A code is asked for by
 * phone number as kind "sms" or "otp", and the login then presents it under the same kind along
 * with the number and device id. Reactivation by code and logout stand beside that path. The
 * handlers check the programme and pass the work to the sign-in service, which holds the state
 * between the calls.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { memberOf } from '../plugins/auth.js';
import { checkProgram, refuse } from '../services/api-error.js';
import {
  anyQuery,
  body,
  deviceId,
  language,
  memberRecord,
  mobileNumber,
  params,
  program,
  replies,
  success,
  text,
} from './schemas.js';

// Any short text: a mistyped code is answered as a wrong code, not as a malformed request.
const code = { type: 'string', maxLength: 20 } as const;

/**
 * Only `validity` is required, so a login can be answered without a token or membership.
 */
const loginReply = {
  type: 'object',
  properties: { validity: { type: 'integer' }, token: { type: 'string' }, membership: memberRecord },
  required: ['validity'],
} as const;

/**
 * Both codes are optional in the type, but the route's schema demands exactly one of them.
 */
interface LoginBody {
  program: string;
  mobilePhone: string;
  deviceId: string;
  activationCode?: string;
  oneTimePassword?: string;
}

/** Activation by SMS code or one-time password, release of a card bound elsewhere, and logout. */
export const signinRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { signin } = ctx.services;
  const programId = ctx.config.programId;

  app.post<{ Body: { program: string; language: string; mobileNumber: string } }>(
    '/mobileapps/sms',
    {
      config: { access: 'memberOrSite', callerLimit: 'signin' },
      schema: {
        body: body({ program, language, mobileNumber }, ['program', 'mobileNumber']),
        response: replies(success),
      },
    },
    async (request) => {
      checkProgram(request.body.program, programId);
      // The schema does not require `language`, although the body type shows it as present, so the
      // fallback to English is needed.
      signin.requestCode('sms', request.body.mobileNumber, request.body.language ?? 'en');
      return { success: true };
    },
  );

  app.post<{ Body: { mobileNumber: string; deviceId: string; programName: string; language?: string } }>(
    '/mobileapps/programs/memberships/otp',
    {
      config: { access: 'memberOrSite', callerLimit: 'signin' },
      schema: {
        body: body({ mobileNumber, deviceId, programName: program, language, requestingSource: text(60) }, [
          'mobileNumber',
          'programName',
        ]),
        response: replies(success),
      },
    },
    async (request) => {
      checkProgram(request.body.programName, programId);
      // Here the kind is "otp", so the code belongs in the login's `oneTimePassword` field and not
      // in `activationCode`.
      signin.requestCode('otp', request.body.mobileNumber, request.body.language ?? 'en');
      return { success: true };
    },
  );

  // `oneOf` refuses a body with both codes as well as one with neither, before the handler runs.
  app.post<{ Body: LoginBody }>(
    '/mobileapps/login',
    {
      config: { access: 'memberOrSite', callerLimit: 'signin' },
      schema: {
        body: {
          ...body({ program, mobilePhone: mobileNumber, deviceId, activationCode: code, oneTimePassword: code }, [
            'program',
            'mobilePhone',
            'deviceId',
          ]),
          oneOf: [{ required: ['activationCode'] }, { required: ['oneTimePassword'] }],
        },
        response: replies(loginReply),
      },
    },
    async (request) => {
      const b = request.body;
      checkProgram(b.program, programId);
      // Since exactly one code has passed the schema, a missing `oneTimePassword` means that
      // `activationCode` is there, which is what makes the cast hold. The test is against
      // undefined, so an empty one-time password still counts as "otp" and is not mistaken for the
      // other kind.
      return b.oneTimePassword !== undefined
        ? signin.login(b.mobilePhone, b.deviceId, 'otp', b.oneTimePassword)
        : signin.login(b.mobilePhone, b.deviceId, 'sms', b.activationCode as string);
    },
  );

  app.get<{ Params: { code: string; program: string } }>(
    '/mobileapps/memberships/requestreactivation/:code/:program',
    {
      config: { access: 'memberOrSite', callerLimit: 'reactivation' },
      schema: { params: params({ code: text(20, 1), program }), querystring: anyQuery, response: replies(success) },
    },
    async (request) => {
      if (request.params.program !== programId) {
        throw refuse.notFound('program_not_found', 'This programme is not served here.');
      }
      const auth = request.auth;
      // Lists the keys under which the caller is known: a site caller gives one entry, the
      // address, and a signed-in member a second one for the card. The prefixes keep an address
      // and a card number from ever being the same key.
      const callers = [`address:${request.ip}`, ...(auth?.kind === 'member' ? [`card:${auth.member.cardNumber}`] : [])];
      signin.requestReactivation(request.params.code, callers);
      return { success: true };
    },
  );

  app.post(
    '/mobileapps/logout',
    { config: { access: 'member' }, schema: { body: { type: 'object' }, response: replies(success) } },
    async (request) => {
      // The token is passed along with the member because the member record alone does not say
      // which sign-in the request came from.
      const { member, token } = memberOf(request);
      signin.logout(member, token);
      return { success: true };
    },
  );
};
