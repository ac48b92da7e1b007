// The journeys drive the Chromium the server prints PDFs with, found from the same setting.
import { readConfig } from '../../server/config';
import { findChromium } from '../../server/pdf/chromium';

export const chromiumPath = (): Promise<string> => findChromium(readConfig().chromiumPath);
