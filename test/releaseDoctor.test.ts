/** @jest-environment node */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Runs the release check's expo-doctor step as `npm run` would, with the given npm log level. */
function doctor(loglevel: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join(root, 'scripts', 'doctor.mjs')],
      { cwd: root, env: { ...process.env, npm_config_loglevel: loglevel }, timeout: 120_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

// `npm run -s check:release` hands npm_config_loglevel=silent down to every child.
test.each(['silent', 'error', 'notice'])(
  'the doctor step passes with the npm log level %s',
  async (loglevel) => {
    const { code, output } = await doctor(loglevel);
    expect(output).toMatch(/none other failed/);
    expect(code).toBe(0);
  },
);
