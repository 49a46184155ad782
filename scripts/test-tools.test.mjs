// The tests' outside tools: found on PATH, installed as root, or named to the user.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const LIB = join(import.meta.dirname, 'lib.sh');
const folders = [];

afterEach(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  folders.length = 0;
});

function shim(dir, name, body) {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
}

/**
 * Runs an `ensure_...` function of lib.sh with a PATH of stand-ins only: `id` answers `uid`,
 * apt-get notes its arguments, and the tools named in `present` are there.
 */
function ensureTools(ensure, { uid, present }) {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-tools-'));
  folders.push(dir);
  const aptLog = join(dir, 'apt-get.log');
  symlinkSync('/usr/bin/dirname', join(dir, 'dirname'));
  shim(dir, 'id', `echo ${uid}`);
  shim(dir, 'apt-get', `echo "$@" >> '${aptLog}'`);
  for (const tool of present) shim(dir, tool, 'exit 0');
  const command = `source '${LIB}' && ${ensure}`;
  // No start files of the user's: they would call tools that the PATH here lacks.
  const run = spawnSync('/bin/bash', ['--norc', '--noprofile', '-c', command], {
    env: { PATH: dir, HOME: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  const apt = existsSync(aptLog) ? readFileSync(aptLog, 'utf8') : '';
  return { code: run.status, stderr: run.stderr, apt };
}

describe.each([
  { ensure: 'ensure_pdf_tools', tools: ['pdftoppm', 'pdftotext'], aptPackage: 'poppler-utils' },
  { ensure: 'ensure_faketime', tools: ['faketime'], aptPackage: 'faketime' },
])('$ensure', ({ ensure, tools, aptPackage }) => {
  it.each([
    ['present, as root', 0],
    ['present, as a user', 1000],
  ])('%s: nothing is installed', (_case, uid) => {
    expect(ensureTools(ensure, { uid, present: tools })).toEqual({ code: 0, stderr: '', apt: '' });
  });

  it.each([
    ['all missing', []],
    ['one missing', tools.slice(1)],
  ])('%s, as root: its package is installed', (_case, present) => {
    const { code, apt } = ensureTools(ensure, { uid: 0, present });
    expect(code).toBe(0);
    expect(apt).toMatch(new RegExp(`^install .*\\b${aptPackage}\\b`, 'm'));
  });

  it('missing, as a user: a failure that names the package, and no install', () => {
    const { code, stderr, apt } = ensureTools(ensure, { uid: 1000, present: [] });
    expect(code).toBe(1);
    expect(stderr).toContain(`apt-get install ${aptPackage}`);
    expect(apt).toBe('');
  });
});
