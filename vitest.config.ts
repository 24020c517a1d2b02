/*
 * Runs the tests in Node; `__APP_CONFIG__` is stringified twice so code receives JSON text.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_CONFIG__: JSON.stringify(JSON.stringify({ APP_SIGN: '358420', SERVICE_HOST: '' })),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
