// The payment provider's settings: which API the secret key is for, and the key kept out of sight.
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../config';

const SANDBOX_KEY = 'sk_sandbox_Zq3tV8xW1yB4nM7kL0pR6sD9';
const LIVE_KEY = 'sk_live_Hc5uJ2eT9wQ1zX4vB7nM0kL3';

describe('payment provider settings', () => {
  it('without a secret key there is none: the stand-in checkout is the path', () => {
    expect(readConfig({}).paymentProvider).toBeNull();
  });

  it.each([
    ['a sandbox key', { FEDAPAY_SECRET_KEY: SANDBOX_KEY }, 'https://sandbox-api.fedapay.com'],
    ['a live key', { FEDAPAY_SECRET_KEY: LIVE_KEY }, 'https://api.fedapay.com'],
    [
      'a key and its environment named',
      { FEDAPAY_SECRET_KEY: 'sk_other', FEDAPAY_ENVIRONMENT: 'sandbox' },
      'https://sandbox-api.fedapay.com',
    ],
    [
      'an address of its own',
      { FEDAPAY_SECRET_KEY: LIVE_KEY, FEDAPAY_API_BASE: 'http://127.0.0.1:9/' },
      'http://127.0.0.1:9',
    ],
  ])('with %s, the API asked is %s', (_c, env, apiBase) => {
    expect(readConfig(env).paymentProvider).toMatchObject({ apiBase, timeoutMs: 10_000 });
  });

  it.each([
    [
      'an unknown environment',
      { FEDAPAY_SECRET_KEY: LIVE_KEY, FEDAPAY_ENVIRONMENT: 'prod' },
      /FEDAPAY_ENVIRONMENT/,
    ],
    [
      'an API that is no address',
      { FEDAPAY_SECRET_KEY: LIVE_KEY, FEDAPAY_API_BASE: 'api.fedapay' },
      /FEDAPAY_API_BASE/,
    ],
    [
      'a time limit of nothing',
      { FEDAPAY_SECRET_KEY: LIVE_KEY, FEDAPAY_TIMEOUT_MS: '0' },
      /FEDAPAY_TIMEOUT_MS/,
    ],
    [
      "pages built with the provider's checkout and no key to confirm its payments",
      { APP_CHECKOUT_SCRIPT: 'https://cdn.fedapay.com/checkout.js', APP_CHECKOUT_PUBLIC_KEY: 'pk_live_x' },
      /FEDAPAY_SECRET_KEY/,
    ],
  ])('refuses to start with %s', (_c, env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('the key shows in no log, inspection or JSON of the settings', () => {
    const config = readConfig({ FEDAPAY_SECRET_KEY: LIVE_KEY });
    for (const shown of [
      JSON.stringify(config),
      inspect(config, { depth: 5 }),
      `${config.paymentProvider?.secretKey}`,
    ])
      expect(shown).not.toContain(LIVE_KEY);
    expect(config.paymentProvider?.secretKey.reveal()).toBe(LIVE_KEY);
  });
});
