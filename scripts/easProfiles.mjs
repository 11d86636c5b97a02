// The EAS build profiles of eas.json, and the environment a build of one of them runs in, for the
// release checks that resolve the app config as EAS does, offline.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));

/** The environment of a build: this machine's, less its own EXPO_PUBLIC_* values, plus `env`. */
export function buildEnvironment(env) {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return { ...base, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env };
}

/** The environment of an EAS build of the profile `name`, as eas.json sets it. */
export function profileEnvironment(name) {
  return buildEnvironment({ ...eas.build?.[name]?.env, EAS_BUILD_PROFILE: name });
}
