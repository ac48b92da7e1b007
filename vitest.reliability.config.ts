import { defineConfig } from 'vitest/config';

// The runs start real servers and load them for a minute or more: one at a time, so that they do
// not share the machine.
export default defineConfig({
  test: {
    include: ['tests/reliability/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 120_000,
  },
});
