/** Starts the stand-in back-end on PORT (8080), serving the built client from dist/. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_VISITOR_DEVICES } from './demo/demo_accounts';
import { DEMO_COURSE_PASSWORD, DEMO_LIVE_COURSE_TITLE } from './demo/training';
import { DEMO_PAY_PASSWORDS } from './demo/shell';
import { startServer } from './server';

const DEFAULT_PORT = 8080;

function portFromEnv(value: string | undefined): number {
  // An empty text needs its own check: `Number('')` is 0, which would pass the range check below
  // and ask for a random free port instead of 8080.
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  // `Number` gives NaN for a text such as "abc", which fails the integer check just as 80.5 does.
  // 0 is accepted and leaves the choice of port to the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number (got "${value}")`);
  return port;
}

/**
 * Resolved from this module's own place, so the directory the process is started in does not
 * matter.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const server = await startServer({ port: portFromEnv(process.env.PORT), distDir });
const offered = server.state.shell.version;

// Only a hint: the server is already running by now and goes on without a built client.
if (!existsSync(join(distDir, 'index.html'))) console.log(`No built client in ${distDir}: run "npm run build" first.`);

console.log(`Stand-in back-end with demo data: open ${server.url}/`);
console.log(
  `checkVersion answers v${offered.version_name}.${offered.version_code}` +
    `${offered.upgrade_rule === 1 ? ' (forced)' : ''}; set DEMO_VERSION=none|optional|forced to change it`,
);
console.log('Demo accounts (account / password, and the pay password where one is set):');
for (const demo of DEMO_ACCOUNTS) {
  const payPassword = DEMO_PAY_PASSWORDS.get(demo.suId);
  console.log(`  ${demo.account} / ${demo.password}   ${demo.role}${payPassword === undefined ? '' : `   支付密码 ${payPassword}`}`);
}
console.log('Visitors\' applications (type the device id into the device host\'s "设备编号"):');
for (const device of DEMO_VISITOR_DEVICES) console.log(`  ${device.deviceId}   ${device.role}`);
console.log(`Encrypted demo courses (培训课程, 加密): password ${DEMO_COURSE_PASSWORD}`);
console.log(`Live classroom: 张明's "${DEMO_LIVE_COURSE_TITLE}" (课程申请), 王芳 and 李华 signed up (培训课程)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind finds no handler and ends the process at once,
  // even if `close` is still waiting.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
