import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { dev, liveServices, signedInServices, type LiveServices } from '../../test/live-services';
import { AnalyticsService } from './analytics';

beforeEach(async () => {
  await dev('reset', {});
});

/** The usage service the app makes, over the live API client of the services given. */
function usageOf(services: LiveServices) {
  const platform = createFakePlatform();
  const analytics = new AnalyticsService(services.http, platform.keyValue, services.constants, services.program, {
    eventLogger: null,
    tracker: null,
  });
  return { analytics, keyValue: platform.keyValue };
}

describe('usage upload against the programme server', () => {
  // The server's own receipt is what empties the queue; anything else keeps it.
  it.each<{ name: string; services: () => Promise<LiveServices> }>([
    { name: 'a visitor', services: () => liveServices() },
    { name: 'a signed-in member', services: () => signedInServices('+65 9123 4501') },
  ])('the events of $name are taken by the server and leave the queue', async ({ services }) => {
    const { analytics, keyValue } = usageOf(await services());
    analytics.hotels('List');
    analytics.outlets('Detail', 'O1', 'Garden Grill');
    expect(analytics.pending).toHaveLength(2);

    await analytics.upload();

    expect(analytics.pending).toEqual([]);
    expect(keyValue.getItem('KeenEvents')).toBeNull();
  });
});
