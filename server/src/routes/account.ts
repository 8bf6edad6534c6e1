/*
 * Registers the HTTP routes for a member's transactions, discount code, offers and profile, and
 * for three forms. The handlers stay thin: the schemas describe input and reply, the programme is
 * compared with the configured one, and the account service does the work. The forms share one
 * helper that registers a POST route and passes the declared fields on. Where a route needs the
 * member, memberOf takes it from the request and not from the body.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { memberOf } from '../plugins/auth.js';
import type { ProfileUpdate } from '../services/account.js';
import { checkProgram, refuse } from '../services/api-error.js';
import {
  anyQuery,
  body,
  email,
  memberRecord,
  mobileNumber,
  offer,
  optionalEmail,
  params,
  program,
  replies,
  success,
  text,
} from './schemas.js';

const name = text(100, 1);
/**
 * Fastify writes the reply by this schema, so a property that is not listed here is left out of
 * the response even if the service returns it.
 */
const transaction = {
  type: 'object',
  properties: {
    transaction: { type: 'string' },
    amount: { type: 'number' },
    currency: { type: 'string' },
    transactionDate: { type: 'string' },
    generic1: { type: 'string' },
    generic2: { type: 'string' },
  },
} as const;
/**
 * Both fields are required, so a result lacking one makes serialisation fail instead of sending
 * half a code.
 */
const discountReply = {
  type: 'object',
  properties: { discountCode: { type: 'string' }, expirationDate: { type: 'string' } },
  required: ['discountCode', 'expirationDate'],
} as const;

type Form = Record<string, string>;

/** Account, offers, profile and the join, invitation and support forms. */
export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { account } = ctx.services;
  const programId = ctx.config.programId;
  const offerList = replies({ type: 'array', items: offer });
  // Guards the routes that carry the programme in their path. It throws instead of returning a
  // result, so handlers call it before they touch the service.
  const pathProgram = (id: string) => {
    if (id !== programId) throw refuse.notFound('program_not_found', 'This programme is not served here.');
  };

  app.get(
    '/mobileapps/transactions',
    {
      config: { access: 'member' },
      schema: { querystring: anyQuery, response: replies({ type: 'array', items: transaction }) },
    },
    async (request) => account.transactions(memberOf(request).member),
  );

  app.get(
    '/mobileapps/discountcode',
    { config: { access: 'member' }, schema: { querystring: anyQuery, response: replies(discountReply) } },
    async (request) => account.discountCode(memberOf(request).member),
  );

  app.get<{ Params: { program: string } }>(
    '/mobileapps/offers/:program',
    {
      config: { access: 'member' },
      schema: { params: params({ program }), querystring: anyQuery, response: offerList },
    },
    async (request) => {
      pathProgram(request.params.program);
      return account.offers(false);
    },
  );

  app.get<{ Params: { program: string } }>(
    '/mobileapps/programs/:program/offers',
    {
      config: { access: 'memberOrSite' },
      schema: { params: params({ program }), querystring: anyQuery, response: offerList },
    },
    async (request) => {
      pathProgram(request.params.program);
      // Passes true where the member-only offers route passes false; access for this route is
      // declared as memberOrSite.
      return account.offers(true);
    },
  );

  // The country code may come with or without a plus, as "+43" or "43". The area code must be sent
  // but may be empty, and the phone part must be 4 to 12 bare digits.
  app.put<{ Body: ProfileUpdate & { program: string } }>(
    '/mobileapps/profile',
    {
      config: { access: 'member' },
      schema: {
        body: body(
          {
            firstName: name,
            lastName: name,
            email,
            countryCode: { type: 'string', pattern: '^\\+?[0-9]{1,4}$' },
            areaCode: { type: 'string', pattern: '^[0-9]{0,6}$' },
            phone: { type: 'string', pattern: '^[0-9]{4,12}$' },
            program,
          },
          ['firstName', 'lastName', 'email', 'countryCode', 'areaCode', 'phone', 'program'],
        ),
        response: replies({ type: 'object', properties: { success: { type: 'boolean' }, membership: memberRecord } }),
      },
    },
    async (request) => {
      // The programme is taken out here because it serves the check alone; the remaining fields
      // are the update handed to the service.
      const { program: sent, ...update } = request.body;
      checkProgram(sent, programId);
      return { success: true, membership: account.updateProfile(memberOf(request).member, update) };
    },
  );

  // Registers one form route. The keys of fields do double duty: they define the body schema and
  // later decide which values reach the payload, so a new form field needs to be added in one
  // place.
  const form = (
    path: string,
    kind: 'join' | 'invite' | 'support',
    access: 'member' | 'site',
    fields: Record<string, object>,
    required: string[],
  ) =>
    app.post<{ Body: Form }>(
      path,
      { config: { access }, schema: { body: body(fields, required), response: replies(success) } },
      async (request) => {
        // The support form declares no programme and skips this check; join and invite declare it
        // and are compared with the configured one.
        if ('program' in fields) checkProgram(request.body.program, programId);
        const payload: Form = {};
        // Copies declared fields and skips absent ones, so an invitation sent without a message
        // has no message key in its payload instead of an undefined value.
        for (const field of Object.keys(fields))
          if (request.body[field] !== undefined) payload[field] = request.body[field];
        // memberOf is called for member forms alone; the join form runs with site access, has no
        // member yet and passes null.
        account.submit(kind, access === 'member' ? memberOf(request).member : null, payload);
        return { success: true };
      },
    );

  form('/mobileapps/join', 'join', 'site', { firstName: name, lastName: name, mobileNumber, email, program }, [
    'firstName',
    'lastName',
    'mobileNumber',
    'email',
    'program',
  ]);
  // The email, inviterCode and message may be left out here, unlike the email of the join form.
  form(
    '/mobileapps/invite',
    'invite',
    'member',
    {
      program,
      firstName: name,
      lastName: name,
      email: optionalEmail,
      mobileNumber,
      inviterCode: text(40),
      message: text(2000),
    },
    ['program', 'firstName', 'lastName', 'mobileNumber'],
  );
  // The phone is the one optional field, and the sender is known from the request's member as well
  // as from the typed name.
  form(
    '/mobileapps/contactsupport',
    'support',
    'member',
    { firstName: name, lastName: name, phone: text(40), subject: text(200, 1), message: text(4000, 1) },
    ['firstName', 'lastName', 'subject', 'message'],
  );
};
