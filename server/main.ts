/*
 * Starts the app server with settings from the environment, prints its address and the demo
 * accounts, and closes it on a signal. Nothing is printed until listening has succeeded.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './app-server';
import { DEMO_ACCOUNTS } from './demo-accounts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Needs exactly "1"; a value such as "true" leaves test mode off.
 */
const testMode = process.env.ZORVAN_TEST_MODE === '1';

const app = createAppServer({ staticDir: path.join(root, 'dist'), testMode });
const url = await app.listen(port, host);

console.log(`Zorvan ISP stand-in platform server on ${url}${testMode ? ' (test mode)' : ''}`);
console.log('Demo accounts (sign in with the e-mail or the Token ID):');
for (const account of Object.values(DEMO_ACCOUNTS)) {
  console.log(
    `  ${account.label.padEnd(28)} ${account.identifier.padEnd(24)} ${account.tokenId}  password ${account.password}`,
  );
}
if (app.state.settings.plantSize > 0) {
  console.log(`The demo vendor's plant is generated: ${app.state.settings.plantSize} landmarks.`);
}
console.log('One-time codes are printed here when they are requested.');

// A listener replaces Node's default exit on these signals, so the process has to exit itself once
// close resolves.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
