// Installations of the app, announced once each and again on each new version.

import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export interface Installations {
  announce(deviceId: string, version: string): void;
}

export function installations(db: Db): Installations {
  const upsert = db.prepare(
    `INSERT INTO installations (device_id, version, first_seen, last_seen) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET version = excluded.version, last_seen = excluded.last_seen,
       announces = announces + 1`,
  );
  return {
    announce(deviceId, version) {
      const at = now();
      upsert.run(deviceId, version, at, at);
    },
  };
}
