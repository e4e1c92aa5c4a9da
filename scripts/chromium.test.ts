/*
 * Checks which browser acharChromium picks, using small fake programs in a temporary folder
 * instead of the machine's own. Each case lists the files to create, the environment to pass and
 * the path expected back, and one shared test body runs them all. The folder is made anew before
 * each test and removed after it, so no case finds another's programs.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { acharChromium } from './chromium';

let raiz: string;

/**
 * Only the file mode matters: acharChromium checks that a program may be executed and does not run
 * it.
 */
async function programa(relativo: string, executavel = true): Promise<string> {
  const caminho = path.join(raiz, relativo);
  await fs.mkdir(path.dirname(caminho), { recursive: true });
  await fs.writeFile(caminho, '#!/bin/sh\n');
  await fs.chmod(caminho, executavel ? 0o755 : 0o644);
  return caminho;
}

/**
 * Joins the folders with the platform's own PATH separator, in the order given, which is the
 * search order.
 */
const em = (...pastas: string[]) => pastas.map((p) => path.join(raiz, p)).join(path.delimiter);

beforeEach(async () => {
  raiz = await fs.mkdtemp(path.join(os.tmpdir(), 'agenda-chromium-'));
});

afterEach(async () => {
  await fs.rm(raiz, { recursive: true, force: true });
});

describe('acharChromium', () => {
  const casos: {
    nome: string;
    programas: [string, boolean?][];
    /**
     * A function, because the table is built before beforeEach has set raiz; the test calls it
     * once the folder exists.
     */
    env: () => Record<string, string | undefined>;
    achado: string | null;
  }[] = [
    {
      nome: 'CHROMIUM_PATH wins over PATH',
      programas: [['proprio/chrome'], ['a/chromium']],
      env: () => ({ CHROMIUM_PATH: path.join(raiz, 'proprio/chrome'), PATH: em('a') }),
      achado: 'proprio/chrome',
    },
    {
      nome: 'a CHROMIUM_PATH that does not exist is no browser, not a hint to look elsewhere',
      programas: [['a/chromium']],
      env: () => ({ CHROMIUM_PATH: path.join(raiz, 'nada/chrome'), PATH: em('a') }),
      achado: null,
    },
    {
      nome: 'a blank CHROMIUM_PATH counts as unset',
      programas: [['a/chromium']],
      env: () => ({ CHROMIUM_PATH: '  ', PATH: em('a') }),
      achado: 'a/chromium',
    },
    {
      nome: 'chromium-browser when there is no chromium',
      programas: [['b/chromium-browser']],
      env: () => ({ PATH: em('a', 'b') }),
      achado: 'b/chromium-browser',
    },
    {
      nome: 'the name order decides before the PATH order',
      programas: [['a/google-chrome'], ['b/chromium']],
      // "chromium" is looked for in a and then in b before "google-chrome" is tried at all, so b
      // wins although a comes first.
      env: () => ({ PATH: em('a', 'b') }),
      achado: 'b/chromium',
    },
    {
      nome: 'the first folder on PATH holding the name',
      programas: [['a/chromium'], ['b/chromium']],
      env: () => ({ PATH: em('a', 'b') }),
      achado: 'a/chromium',
    },
    {
      nome: 'a file that is not executable is skipped',
      programas: [['a/chromium', false], ['b/google-chrome']],
      env: () => ({ PATH: em('a', 'b') }),
      achado: 'b/google-chrome',
    },
    {
      nome: 'nothing found',
      programas: [['a/firefox']],
      env: () => ({ PATH: em('a') }),
      achado: null,
    },
    {
      nome: 'no PATH at all',
      programas: [],
      // An empty object is still an argument, so the default of process.env does not come in and
      // the machine's own PATH stays out.
      env: () => ({}),
      achado: null,
    },
  ];

  it.each(casos)('$nome', async ({ programas, env, achado }) => {
    for (const [relativo, executavel] of programas) await programa(relativo, executavel);
    expect(acharChromium(env())).toBe(achado === null ? null : path.join(raiz, achado));
  });
});
