import { get as httpGet } from 'node:http';
import { inject } from 'vitest';
import { buildSettings } from '../environment';
import { ConnectionService } from '../kovara-shared/api/connection';
import { createConstants } from '../kovara-shared/api/constants';
import { DeviceService } from '../kovara-shared/api/device';
import { HttpService } from '../kovara-shared/api/http';
import { LocationService } from '../kovara-shared/api/location';
import { MembershipService } from '../kovara-shared/api/membership';
import { createProgram, type ProgramRecord } from '../kovara-shared/api/program';
import { StorageService } from '../kovara-shared/api/storage';
import type { EventSourceLike } from '../platform/web/push';
import { createFakePlatform } from './fake-platform';
import { MEMBER_TEXTS, RecordingTools, recordingAnalytics, textsOf } from './member-fixtures';

// The member and device services wired as the app wires them, with the real API client, storage
// and connectivity over in-memory stores, talking to the demo server of the integration run.

export const apiBase = (): string => inject('demoApiBaseUrl');

/** A development route of the demo server (loopback only). */
export async function dev<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${apiBase()}/dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': buildSettings.subscriptionKey },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`dev/${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The latest code the server "sent" to the number, read from the development outbox. */
export async function smsCode(mobileNumber: string, kind = 'sms'): Promise<string> {
  const { messages } = await dev<{ messages: Array<{ kind: string; code: string }> }>(
    `outbox?mobileNumber=${encodeURIComponent(mobileNumber)}`,
  );
  const message = messages.find((m) => m.kind === kind);
  if (!message) throw new Error(`no ${kind} message for ${mobileNumber}`);
  return message.code;
}

let devices = 0;

export async function liveServices(options: { deviceId?: string } = {}) {
  const constants = createConstants();
  const program: ProgramRecord = {
    ...createProgram(),
    program: 'tarvikasia',
    baseUrl: apiBase(),
    hasGdprSettings: true,
  };
  const platform = createFakePlatform({ position: null, push: null });
  platform.device.deviceInfo = {
    ...platform.device.deviceInfo!,
    uuid: options.deviceId ?? `int-test-device-${process.pid}-${++devices}`,
  };
  const storage = new StorageService(platform, program);
  const http = new HttpService(program, constants, {
    subscriptionKey: buildSettings.subscriptionKey,
    siteCredential: buildSettings.siteCredential,
  });
  const conService = new ConnectionService(platform.network);
  const tools = new RecordingTools();
  const strings = textsOf(MEMBER_TEXTS);
  const { analytics, events } = recordingAnalytics();
  const location = new LocationService(storage, null, constants);
  const page = { name: 'home' };
  const membership = new MembershipService(
    tools,
    http,
    conService,
    storage,
    strings,
    analytics,
    location,
    program,
    constants,
    platform.device,
    { currentPageName: () => page.name },
  );
  let modalsClosed = 0;
  const deviceService = new DeviceService(
    tools,
    http,
    location,
    analytics,
    conService,
    membership,
    strings,
    program,
    constants,
    platform,
    storage,
    { closeModal: () => modalsClosed++, currentPageName: () => page.name },
  );
  await storage.ready;
  await membership.restore();
  return {
    constants,
    program,
    platform,
    storage,
    http,
    conService,
    tools,
    analytics,
    events,
    location,
    membership,
    deviceService,
    page,
    get modalsClosed() {
      return modalsClosed;
    },
  };
}

export type LiveServices = Awaited<ReturnType<typeof liveServices>>;

/** Waits until the condition holds, for work the services start without waiting for it. */
export async function eventually(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Signs the member in through the real SMS-code flow. */
export async function activateMember(services: LiveServices, mobileNumber: string): Promise<void> {
  await services.membership.getCode(mobileNumber);
  await services.membership.activate(mobileNumber, await smsCode(mobileNumber));
}

/** Services of a device the member has just activated, with the activation's own traces cleared. */
export async function signedInServices(mobileNumber: string): Promise<LiveServices> {
  const services = await liveServices();
  await activateMember(services, mobileNumber);
  // The activation's own registration (the device is new to the consent settings) runs first.
  await eventually(() => services.events.some((e) => e.recorder === 'register'));
  services.tools.calls.length = 0;
  services.events.length = 0;
  return services;
}

/**
 * A server-sent event stream read with Node's HTTP client, for the web push facility under
 * happy-dom, which has no `EventSource`.
 */
export function nodeEventSource(url: string): EventSourceLike & { readonly closed: boolean } {
  let closed = false;
  const source = {
    onopen: null as EventSourceLike['onopen'],
    onerror: null as EventSourceLike['onerror'],
    onmessage: null as EventSourceLike['onmessage'],
    get closed() {
      return closed;
    },
    close() {
      closed = true;
      request.destroy();
    },
  };
  const request = httpGet(url, (response) => {
    if (response.statusCode !== 200) {
      response.resume();
      source.onerror?.(new Event('error'));
      return;
    }
    source.onopen?.(new Event('open'));
    let buffer = '';
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => {
      buffer += chunk;
      for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trimStart())
          .join('\n');
        if (data !== '') source.onmessage?.(new MessageEvent('message', { data }));
      }
    });
  });
  request.on('error', () => {
    if (!closed) source.onerror?.(new Event('error'));
  });
  return source;
}
