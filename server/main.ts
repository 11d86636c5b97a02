// Entry point: `node --import tsx server/main.ts`.
import { networkInterfaces } from 'node:os';

import { buildSimulator } from './app';
import { settingsFromEnv } from './config';
import { DEMO_PHONE, seedAccounts, seedStations } from './seed';

/**
 * Builds the simulator from the environment settings, starts listening, and then prints what a
 * person needs to use it: the addresses, the seeded accounts with their stations, and notes on the
 * test hooks and the web app when those are set. Nothing is printed here until the listen call has
 * succeeded. The signal handlers go on last, and an error thrown before that rejects to the catch
 * at the bottom, which ends the process with code 1.
 */
async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const { app } = buildSimulator(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  // Read back from the bound address, since a configured port of 0 lets the system choose one.
  const port = new URL(address).port;
  console.log(`Orvalis simulator listening on http://localhost:${port} (API at /v1)`);
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    // For a phone on the same network.
    for (const address of lanAddresses())
      console.log(`  and on the network at http://${address}:${port}`);
  }
  console.log('Demo accounts:');
  for (const account of seedAccounts) {
    const devices = seedStations
      .filter((s) => s.ownerId === account._id)
      .map((s) => `${s._id} "${s.name}"`);
    console.log(
      `  ${account.phone}  ${account.first_name} ${account.last_name}, ${account.status}; ` +
        (devices.length ? `stations: ${devices.join(', ')}` : 'no stations'),
    );
  }
  if (settings.testHooks) console.log('Test hooks are on under /v1/__test/');
  if (settings.staticDir) {
    console.log(`Serving the web app from ${settings.staticDir}`);
    console.log('');
    console.log(`  Open http://localhost:${port} and sign in with the demo phone ${DEMO_PHONE}.`);
    console.log('  The sign-in code appears here as an "SMS to ..." line.');
    console.log('');
  }

  const stop = () => {
    // The exit sits in finally, so a close that rejects still ends the process, with code 0.
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** This machine's IPv4 addresses on its networks (not the loopback). */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

main().catch((error: unknown) => {
  console.error('The simulator could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
