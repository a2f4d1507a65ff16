/**
 * Starts the fake backend from the command line:
 *   npx tsx fake-backend/cli.ts --port 8088 --dist dist [--tz Asia/Shanghai] [--platform ios] [--quiet]
 */
import path from 'node:path';

import { DEMO_PHONE } from './seed/ids';
import { startFakeBackend } from './server';

/**
 * Takes --name value as well as --name=value; the first form wins if both are given. For
 * --port=9000 the cut is at 6 + 1 = 7, which leaves 9000. Returns undefined when the option is
 * absent.
 */
function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log('usage: npx tsx fake-backend/cli.ts [--port 8088] [--dist dist] [--tz Asia/Shanghai] [--platform ios|android] [--quiet]');
    return;
  }
  const port = Number(option(args, '--port') ?? '8088');
  // Number turns text such as 80x into NaN, which the whole-number check refuses; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${option(args, '--port')}`);
  const dist = option(args, '--dist');
  const platform = option(args, '--platform');
  // The comparison also narrows the type from string to the two names for the call below.
  if (platform !== undefined && platform !== 'ios' && platform !== 'android') throw new Error(`bad --platform ${platform}: ios or android`);
  const fake = await startFakeBackend({
    port,
    distDir: dist ? path.resolve(dist) : undefined,
    timeZone: option(args, '--tz'),
    platform,
    logRequests: !args.includes('--quiet'),
  });
  const lines = [
    `fake backend on ${fake.origin}`,
    dist
      ? `  app:         ${fake.origin}/  (web export ${path.resolve(dist)}${platform ? `, served as the ${platform} build` : ''})`
      : '  app:         (no --dist: backend paths only)',
    `  backend:     ${fake.origin}/api/`,
    `  portal:      ${fake.origin}/portal`,
    `  web pages:   ${fake.origin}/web`,
    `  lookup:      ${fake.origin}/lookup`,
    `  control:     ${fake.origin}/__fake/state`,
    `  demo login:  phone ${DEMO_PHONE}, SMS code ${fake.code} (password login: see fake-backend/README.md)`,
  ];
  console.log(lines.join('\n'));
  // With these handlers Node no longer exits on the signal by itself; the process ends through
  // this exit call, after the server has closed.
  const stop = (): void => {
    void fake.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad option lands here as well: main throws, the message is printed without a stack, and exit
// code 1 tells a calling script.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
