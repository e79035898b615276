// Sends a push message to the app running on the device host:
//   npm run push -- --channel <category> --title <text> --body <text> [--background]
//                   [--host http://127.0.0.1:8100] [--host-dir .run/data-host]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PUSH_CONTROL_HEADER, PUSH_CONTROL_PATH, PUSH_CONTROL_TOKEN_FILE } from './push-control';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function usage(problem: string): never {
  console.error(`${problem}\nusage: npm run push -- --channel <channel> --title <title> --body <body> [--background] [--host <url>] [--host-dir <folder>]`);
  process.exit(2);
}

const channel = arg('channel');
const title = arg('title');
const body = arg('body');
if (channel === undefined || title === undefined || body === undefined) usage('--channel, --title and --body are required');

const given = arg('host') ?? process.env.DEVICE_URL ?? `http://127.0.0.1:${process.env.DEVICE_PORT ?? 8100}`;
// The address printed by npm start may be given whole: only its origin is used.
let host: string;
try {
  host = new URL(given).origin;
} catch {
  usage(`--host must be an address such as http://127.0.0.1:8100, not "${given}"`);
}
const hostDir = arg('host-dir') ?? process.env.TBK_HOST_DIR ?? `${process.env.TBK_DATA_DIR ?? '.run/data'}-host`;

let token: string;
try {
  token = readFileSync(path.join(hostDir, PUSH_CONTROL_TOKEN_FILE), 'utf8').trim();
} catch {
  usage(`No control token in ${hostDir}: is the device host running (npm start)? Give its folder with --host-dir.`);
}

const message = { channel, title, body, ...(process.argv.includes('--background') ? { tap: 'background' } : {}) };
try {
  const res = await fetch(host + PUSH_CONTROL_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [PUSH_CONTROL_HEADER]: token },
    body: JSON.stringify(message),
  });
  const answer = (await res.json().catch(() => ({}))) as { ok?: boolean; reason?: string };
  if (!res.ok || !answer.ok) {
    console.error(`The device host refused the message: ${answer.reason ?? res.status}`);
    process.exit(1);
  }
  console.log(`Sent to ${host}: ${JSON.stringify(message)}`);
} catch (e) {
  console.error(`Cannot reach the device host at ${host}: ${(e as Error).message}`);
  process.exit(1);
}
