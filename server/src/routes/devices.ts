/*
 * Registers an app installation and reports the consent settings of a signed-in member.
 * Registration takes one of three paths, chosen by the kind of caller that authentication has put
 * on the request: member, revoked sign-in or neither. Both the accepted body and the consent reply
 * take their consent fields from one shared flag list.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { memberOf } from '../plugins/auth.js';
import { checkProgram } from '../services/api-error.js';
import { consentFlags, type DeviceRegistration } from '../services/devices.js';
import { anyQuery, body, deviceId, memberRecord, program, replies, text } from './schemas.js';

const bool = { type: 'boolean' } as const;
/**
 * Turns the flag list into schema properties, each a boolean. A flag added to the list thereby
 * appears in the registration body, where it is optional, and in the consent reply, where it is
 * required.
 */
const consentProperties = Object.fromEntries(consentFlags.map((flag) => [flag, bool]));

/**
 * The coordinate range is wider than real degrees (90 and 180), so a filler such as the 1000 that
 * voucher redemption uses for a missing position passes validation.
 */
const registration = body(
  {
    deviceId,
    createDate: text(40),
    updateDate: text(40),
    pushChannel: text(512),
    hubRegistrationId: text(512),
    language: text(10),
    program,
    platform: text(60),
    manufacturer: text(100),
    activationCode: text(60),
    deviceVersion: text(60),
    marketingVersion: text(30),
    build: text(30),
    latitude: { type: 'number', minimum: -1000, maximum: 1000 },
    longitude: { type: 'number', minimum: -1000, maximum: 1000 },
    tags: text(8000),
    isOptedOut: bool,
    ...consentProperties,
  },
  ['deviceId', 'program'],
);

/**
 * `membership` is optional because the answer to a revoked sign-in holds the validity alone.
 */
const registrationReply = {
  type: 'object',
  properties: { validity: { type: 'integer' }, membership: memberRecord },
  required: ['validity'],
} as const;

const consentReply = { type: 'object', properties: consentProperties, required: [...consentFlags] } as const;

/** Device registration (which also tells the app whether the sign-in still holds) and consent settings. */
export const deviceRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { devices } = ctx.services;

  app.post<{ Body: DeviceRegistration }>(
    '/mobileapps/devices/register',
    {
      // A revoked token is answered with validity 1, which makes the app end that sign-in.
      config: { access: 'memberOrSite', acceptRevoked: true },
      schema: { body: registration, response: replies(registrationReply) },
    },
    async (request) => {
      checkProgram(request.body.program, ctx.config.programId);
      const auth = request.auth;
      // The revoked case must be handled before the last line; otherwise that caller would be
      // registered as anonymous and not learn that the sign-in has ended.
      if (auth?.kind === 'member') return devices.registerMember(auth.member, request.body);
      if (auth?.kind === 'revoked') return { validity: 1 };
      return devices.registerAnonymous(request.body);
    },
  );

  app.get(
    '/mobileapps/gdprsettings',
    { config: { access: 'member' }, schema: { querystring: anyQuery, response: replies(consentReply) } },
    async (request) => {
      const { member, token } = memberOf(request);
      return devices.consentSettings(member, token);
    },
  );
};
