/*
 * Keeps device registrations in the devices table and translates between its snake_case rows and
 * the camelCase objects callers use. A registration enters through upsert, which inserts the
 * device or overwrites its row, and comes back through toDevice or as bare push channels. Booleans
 * are stored as 0 or 1 and consents as JSON text, so the reading and writing side must keep the
 * same encoding.
 */
import type { Database } from 'better-sqlite3';

export interface DeviceRow {
  deviceId: string;
  memberId: number | null;
  pushChannel: string;
  language: string;
  platform: string;
  manufacturer: string;
  deviceVersion: string;
  marketingVersion: string;
  build: string;
  latitude: number | null;
  longitude: number | null;
  tags: string;
  isOptedOut: boolean;
  consents: Record<string, boolean>;
  registeredAt: number;
}

interface Row {
  device_id: string;
  member_id: number | null;
  push_channel: string;
  language: string;
  platform: string;
  manufacturer: string;
  device_version: string;
  marketing_version: string;
  build: string;
  latitude: number | null;
  longitude: number | null;
  tags: string;
  is_opted_out: number;
  consents_json: string;
  registered_at: number;
}

/**
 * The flag is true for exactly 1, and consents_json must hold valid JSON, because JSON.parse
 * throws on an empty or broken text and the whole read fails with it.
 */
const toDevice = (r: Row): DeviceRow => ({
  deviceId: r.device_id,
  memberId: r.member_id,
  pushChannel: r.push_channel,
  language: r.language,
  platform: r.platform,
  manufacturer: r.manufacturer,
  deviceVersion: r.device_version,
  marketingVersion: r.marketing_version,
  build: r.build,
  latitude: r.latitude,
  longitude: r.longitude,
  tags: r.tags,
  isOptedOut: r.is_opted_out === 1,
  consents: JSON.parse(r.consents_json) as Record<string, boolean>,
  registeredAt: r.registered_at,
});

/** One record per device, replaced by each registration. */
export function devicesRepository(db: Database) {
  const byId = db.prepare<[string], Row>('SELECT * FROM devices WHERE device_id = ?');
  // Devices that opted out or have an empty channel are left out here, so callers need no filter
  // of their own; the most recently registered device comes first.
  const channelsOfMember = db.prepare<[number], { push_channel: string }>(
    `SELECT push_channel FROM devices WHERE member_id = ? AND push_channel <> '' AND is_opted_out = 0
      ORDER BY registered_at DESC`,
  );
  // On conflict keepMember alone decides the member link. If the stored row has member 7 and a
  // registration brings null, the row keeps 7 with keepMember 1 and becomes null with 0. A first
  // registration takes the plain insert, which stores memberId whatever the flag says.
  const upsert = db.prepare(
    `INSERT INTO devices (device_id, member_id, push_channel, language, platform, manufacturer, device_version,
       marketing_version, build, latitude, longitude, tags, is_opted_out, consents_json, registered_at)
     VALUES (@deviceId, @memberId, @pushChannel, @language, @platform, @manufacturer, @deviceVersion,
       @marketingVersion, @build, @latitude, @longitude, @tags, @isOptedOut, @consentsJson, @registeredAt)
     ON CONFLICT(device_id) DO UPDATE SET
       member_id = CASE WHEN @keepMember = 1 THEN devices.member_id ELSE excluded.member_id END,
       push_channel = excluded.push_channel, language = excluded.language, platform = excluded.platform,
       manufacturer = excluded.manufacturer, device_version = excluded.device_version,
       marketing_version = excluded.marketing_version, build = excluded.build, latitude = excluded.latitude,
       longitude = excluded.longitude, tags = excluded.tags, is_opted_out = excluded.is_opted_out,
       consents_json = excluded.consents_json, registered_at = excluded.registered_at`,
  );
  return {
    byId(deviceId: string): DeviceRow | undefined {
      const row = byId.get(deviceId);
      return row && toDevice(row);
    },
    pushChannelsOfMember(memberId: number): string[] {
      return channelsOfMember.all(memberId).map((r) => r.push_channel);
    },
    /** With `keepMember`, a registration without a member leaves the device's member link as it was. */
    upsert(d: DeviceRow, keepMember: boolean): void {
      // The converted isOptedOut must come after the spread to replace the boolean, since
      // better-sqlite3 cannot bind booleans.
      upsert.run({
        ...d,
        isOptedOut: d.isOptedOut ? 1 : 0,
        consentsJson: JSON.stringify(d.consents),
        keepMember: keepMember ? 1 : 0,
      });
    },
  };
}
