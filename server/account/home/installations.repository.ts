// Installations of the app, announced once each and again on each new version.

import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export interface Installations {
  announce(deviceId: string, version: string): Promise<void>;
}

/**
 * The upsert is one statement keyed on device_id, so no separate lookup is needed. A repeat
 * announce updates version and last_seen and adds 1 to announces, even at an unchanged version;
 * first_seen keeps its first value.
 */
export function installations(db: Db): Installations {
  return {
    async announce(deviceId, version) {
      const at = now();
      await db.run(
        `INSERT INTO installations (device_id, version, first_seen, last_seen) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET version = excluded.version, last_seen = excluded.last_seen,
           announces = installations.announces + 1`,
        [deviceId, version, at, at],
      );
    },
  };
}
