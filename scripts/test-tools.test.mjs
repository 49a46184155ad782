// The browser tests' outside tools: found on PATH, installed as root, or named to the user.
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
 * Runs `ensure_pdf_tools` with a PATH of stand-ins only: `id` answers `uid`, apt-get notes
 * its arguments, and the poppler tools are there when `present` says so.
 */
function ensurePdfTools({ uid, present }) {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-tools-'));
  folders.push(dir);
  const aptLog = join(dir, 'apt-get.log');
  symlinkSync('/usr/bin/dirname', join(dir, 'dirname'));
  shim(dir, 'id', `echo ${uid}`);
  shim(dir, 'apt-get', `echo "$@" >> '${aptLog}'`);
  for (const tool of present) shim(dir, tool, 'exit 0');
  const command = `source '${LIB}' && ensure_pdf_tools`;
  // No start files of the user's: they would call tools that the PATH here lacks.
  const run = spawnSync('/bin/bash', ['--norc', '--noprofile', '-c', command], {
    env: { PATH: dir, HOME: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  const apt = existsSync(aptLog) ? readFileSync(aptLog, 'utf8') : '';
  return { code: run.status, stderr: run.stderr, apt };
}

describe('the PDF tools of the browser tests', () => {
  it.each([
    ['both present, as root', 0, ['pdftoppm', 'pdftotext']],
    ['both present, as a user', 1000, ['pdftoppm', 'pdftotext']],
  ])('%s: nothing is installed', (_case, uid, present) => {
    expect(ensurePdfTools({ uid, present })).toEqual({ code: 0, stderr: '', apt: '' });
  });

  it.each([
    ['both missing', []],
    ['pdftotext missing', ['pdftoppm']],
  ])('%s, as root: poppler-utils is installed', (_case, present) => {
    const { code, apt } = ensurePdfTools({ uid: 0, present });
    expect(code).toBe(0);
    expect(apt).toMatch(/^install .*\bpoppler-utils\b/m);
  });

  it('missing, as a user: a failure that names the package, and no install', () => {
    const { code, stderr, apt } = ensurePdfTools({ uid: 1000, present: [] });
    expect(code).toBe(1);
    expect(stderr).toContain('apt-get install poppler-utils');
    expect(apt).toBe('');
  });
});
