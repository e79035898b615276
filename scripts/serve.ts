// Starts the campus server and the device host side by side, as the demo runs them.
import { startCampusServer } from '../campus-server/server';
import { startDeviceHost } from '../device-host/main';
import { sampleAccountsText } from './sample-accounts';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

/** The demo phone has two sharing apps installed, so the news pages offer sharing. */
function demoProfile(platform: 'android' | 'ios') {
  const installedApps = platform === 'ios' ? ['whatsapp://', 'twitter://'] : ['com.whatsapp', 'com.twitter.android'];
  return { platform, installedApps };
}

const campus = await startCampusServer({ port: Number(arg('campus-port') ?? process.env.CAMPUS_PORT ?? 8400) });
const host = await startDeviceHost({
  port: Number(arg('port') ?? process.env.DEVICE_PORT ?? 8100),
  campusUrl: campus.url,
  dataDir: arg('data-dir') ?? process.env.TBK_DATA_DIR ?? '.run/data',
  profile: demoProfile((arg('profile') ?? process.env.TBK_PROFILE ?? 'android') as 'android' | 'ios'),
});
console.log(`\nCampus server: ${campus.url}`);
console.log(`Open the app:  ${host.url}\n`);
console.log(await sampleAccountsText());
const stop = async () => {
  await host.close();
  await campus.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
