/*
 * Gives a signed-in member the voucher list, a PIN for a voucher, redemption and the choice among
 * selectable vouchers. Each route requires member access and takes the member from the request's
 * authentication, not from the body or path. Where the body names a programme, it is checked
 * before the voucher service is called, so a request for another programme changes nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { memberOf } from '../plugins/auth.js';
import type { SelectionKey } from '../repositories/vouchers.js';
import { checkProgram } from '../services/api-error.js';
import {
  anyQuery,
  body,
  language,
  mobileNumber,
  params,
  program,
  replies,
  success,
  text,
  voucherRecord,
} from './schemas.js';

const voucherCode = text(40, 1);
const coordinate = { type: 'number' } as const;
/**
 * A comma-separated list of numbers with 1 to 12 digits each. The empty string passes, as does
 * "12,7"; "12," and "12, 7" fail because neither a trailing comma nor a space is allowed.
 */
const voucherIds = { type: 'string', maxLength: 2000, pattern: '^([0-9]{1,12}(,[0-9]{1,12})*)?$' } as const;

/**
 * Nothing is required, so a redemption can be answered with a validity and no redemption details.
 */
const redeemReply = {
  type: 'object',
  properties: {
    validity: { type: 'integer' },
    voucherCode: { type: 'string' },
    redemptionDate: { type: 'string' },
    redemptionHotel: { type: 'string' },
    redemptionHotelId: { type: 'integer' },
  },
} as const;

/** The member's vouchers: the list per language, PIN, redemption and the choice of selectable vouchers. */
export const voucherRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { vouchers } = ctx.services;
  const programId = ctx.config.programId;

  // The language is lower-cased before the lookup, since the path pattern takes either case:
  // "zh-TW" reaches the service as "zh-tw".
  app.get<{ Params: { language: string } }>(
    '/mobileapps/vouchers/:language',
    {
      config: { access: 'member' },
      schema: {
        params: params({ language }),
        querystring: anyQuery,
        response: replies({ type: 'array', items: voucherRecord }),
      },
    },
    async (request) => vouchers.list(memberOf(request).member, request.params.language.toLowerCase()),
  );

  app.post<{ Body: { program: string; voucherCode: string; mobileNumber: string } }>(
    '/mobileapps/vouchers/generate/pin',
    {
      config: { access: 'member' },
      schema: {
        body: body({ program, voucherCode, mobileNumber }, ['program', 'voucherCode', 'mobileNumber']),
        response: replies(success),
      },
    },
    async (request) => {
      checkProgram(request.body.program, programId);
      // The voucher code is passed together with the authenticated member, so the service knows on
      // whose behalf the PIN is asked for.
      vouchers.generatePin(memberOf(request).member, request.body.voucherCode, request.body.mobileNumber);
      return { success: true };
    },
  );

  app.post<{ Body: { code: string; pin?: string; program: string; latitude?: number; longitude?: number } }>(
    '/mobileapps/vouchers/redeem',
    {
      config: { access: 'member' },
      schema: {
        body: body({ code: voucherCode, pin: text(12), program, latitude: coordinate, longitude: coordinate }, [
          'code',
          'program',
        ]),
        response: replies(redeemReply),
      },
    },
    async (request) => {
      const b = request.body;
      checkProgram(b.program, programId);
      // Missing values get fillers, so the service receives all four fields. 1000 lies outside
      // real latitudes and longitudes and so cannot be mistaken for a position. The ?? operator
      // replaces only null and undefined, so a real coordinate of 0 is kept.
      return vouchers.redeem(memberOf(request).member, {
        code: b.code,
        pin: b.pin ?? '',
        latitude: b.latitude ?? 1000,
        longitude: b.longitude ?? 1000,
      });
    },
  );

  // Registers one selection route per call. The two routes share schema, checks and reply and
  // differ only in path and in `key`, which tells the service which id column the numbers refer
  // to.
  const selection = (path: string, key: SelectionKey) =>
    app.post<{ Body: { voucherIds: string; program: string } }>(
      path,
      {
        config: { access: 'member' },
        schema: { body: body({ voucherIds, program }, ['voucherIds', 'program']), response: replies(success) },
      },
      async (request) => {
        checkProgram(request.body.program, programId);
        // The list goes on as the text that was received, so splitting it and handling an empty
        // one are left to the service.
        vouchers.select(memberOf(request).member, key, request.body.voucherIds);
        return { success: true };
      },
    );
  // Grouped selection names voucher ids; the one-by-one selection names fulfilment ids.
  selection('/mobileapps/vouchers/activate', 'id');
  selection('/mobileapps/flflvouchers/activate', 'fulfillmentVoucherId');
};
