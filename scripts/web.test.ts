/*
 * Builds a miniature project in a temporary folder, with file times set by hand, and checks three
 * answers from `./web` against it: the time of the newest input, the reason to build again (or
 * null), and whether the exported scripts carry the requested server address. The folder's path is
 * shared state, renewed before each test and removed after it. The helpers write under that path,
 * so they work only once the setup has run.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { conferirPacote, entradasMaisNovas, motivoParaConstruir, SERVIDOR_PADRAO_WEB } from './web';

/**
 * In whole seconds, the unit `fs.utimes` takes; the expected results are in milliseconds, hence
 * the `* 1000` further down.
 */
const BASE_S = 1_700_000_000;

/**
 * Unset while the case tables are being built, which is why their preparation steps are functions
 * and not values.
 */
let raiz: string;

/**
 * Writes a file under `raiz`, making its folders, and dates it `segundos`. An existing file is
 * replaced, which is how a case makes one of the setup's files newer.
 */
async function arquivo(relativo: string, segundos: number, texto = 'x'): Promise<void> {
  const caminho = path.join(raiz, relativo);
  await fs.mkdir(path.dirname(caminho), { recursive: true });
  await fs.writeFile(caminho, texto);
  // Has to follow the write, which would otherwise leave the current time on the file.
  await fs.utimes(caminho, segundos, segundos);
}

/**
 * Leaves the stamp of a build whose newest input was saved at `entradasS`. Seconds come in and
 * milliseconds are stored: `BASE_S + 1` would be written as 1700000001000.
 */
async function selo(entradasS: number, servidorPadrao = SERVIDOR_PADRAO_WEB): Promise<void> {
  await arquivo(
    'dist/.construcao.json',
    BASE_S,
    JSON.stringify({ entradasMs: entradasS * 1000, servidorPadrao }),
  );
}

beforeEach(async () => {
  // Every file below gets the same time, so a single newer file in a test is enough to decide the
  // outcome. `dist/index.html` is there too, but no stamp: each case that wants one writes it.
  raiz = await fs.mkdtemp(path.join(os.tmpdir(), 'agenda-web-'));
  await arquivo('package.json', BASE_S, '{}');
  await arquivo('index.ts', BASE_S);
  await arquivo('app.config.ts', BASE_S);
  await arquivo('src/main.tsx', BASE_S);
  await arquivo('src/telas/login/LoginTela.tsx', BASE_S);
  await arquivo('dist/index.html', BASE_S, '<html></html>');
});

afterEach(async () => {
  await fs.rm(raiz, { recursive: true, force: true });
});

describe('entradasMaisNovas', () => {
  // `conta` says whether the file is expected to move the newest time. The entries that do not
  // count are tests, their helpers, snapshots and paths outside the inputs.
  const casos = [
    { nome: 'a source deep under src/', relativo: 'src/telas/agenda/estado.ts', conta: true },
    { nome: 'package.json', relativo: 'package.json', conta: true },
    { nome: 'app.config.ts', relativo: 'app.config.ts', conta: true },
    { nome: 'index.ts', relativo: 'index.ts', conta: true },
    { nome: 'a configuração do Metro', relativo: 'metro.config.js', conta: true },
    {
      nome: 'a test next to its screen',
      relativo: 'src/telas/login/LoginTela.test.tsx',
      conta: false,
    },
    { nome: 'a node test', relativo: 'src/api/texto.test.ts', conta: false },
    { nome: 'a test helper folder', relativo: 'src/plataforma/__testes__/falsos.ts', conta: false },
    { nome: 'a snapshot folder', relativo: 'src/tema/__snapshots__/x.snap', conta: false },
    { nome: 'a file outside the inputs', relativo: 'servidor/app.ts', conta: false },
    { nome: 'the build itself', relativo: 'dist/_expo/x.js', conta: false },
  ];

  it.each(casos)('$nome', async ({ relativo, conta }) => {
    await arquivo(relativo, BASE_S + 500);
    // The file is 500 s newer than the rest, so the answer is 1700000500000 when it counts and
    // stays at 1700000000000 when it does not.
    expect(await entradasMaisNovas(raiz)).toBe((conta ? BASE_S + 500 : BASE_S) * 1000);
  });

  it('dá 0 quando não há entrada nenhuma, em vez de falhar', async () => {
    // A second folder, since the setup has already put inputs in `raiz`.
    const vazia = await fs.mkdtemp(path.join(os.tmpdir(), 'agenda-web-vazia-'));
    try {
      expect(await entradasMaisNovas(vazia)).toBe(0);
    } finally {
      await fs.rm(vazia, { recursive: true, force: true });
    }
  });
});

describe('motivoParaConstruir', () => {
  // A null `motivo` means the existing build is good enough. Each preparation changes one thing
  // from the current state, so the reason given can be traced to that change.
  const casos: {
    nome: string;
    preparar: () => Promise<void>;
    motivo: RegExp | null;
  }[] = [
    {
      nome: 'current stamp: no build',
      // The stamp equals the newest input exactly, and equal times count as up to date.
      preparar: () => selo(BASE_S),
      motivo: null,
    },
    {
      nome: 'no dist/index.html',
      preparar: async () => {
        // The stamp is current, which leaves the missing page as the only reason to build.
        await selo(BASE_S);
        await fs.rm(path.join(raiz, 'dist', 'index.html'));
      },
      motivo: /não há build/,
    },
    {
      nome: 'a build without stamp (made by build:web)',
      preparar: async () => {},
      motivo: /não foi feito para o servidor de demonstração/,
    },
    {
      nome: 'an unreadable stamp',
      // The JSON lacks its closing brace, so parsing it fails; the expected answer is the same as
      // for no stamp at all, not an exception.
      preparar: () => arquivo('dist/.construcao.json', BASE_S, '{"entradasMs": "ontem"'),
      motivo: /não foi feito para o servidor de demonstração/,
    },
    {
      nome: 'a stamp for another default address',
      preparar: () => selo(BASE_S, 'https://agenda.zelvano.com.br'),
      motivo: /outro servidor/,
    },
    {
      nome: 'a source saved after the build',
      preparar: async () => {
        await selo(BASE_S);
        // One second past the stamp is enough to ask for a build.
        await arquivo('src/telas/login/estado.ts', BASE_S + 1);
      },
      motivo: /fontes mudaram/,
    },
    {
      nome: 'package.json changed after the build',
      preparar: async () => {
        await selo(BASE_S);
        await arquivo('package.json', BASE_S + 60, '{"x":1}');
      },
      motivo: /fontes mudaram/,
    },
    {
      nome: 'only a test changed after the build',
      preparar: async () => {
        await selo(BASE_S);
        // Newer than the stamp by a minute, yet no build is due, because tests are not inputs.
        await arquivo('src/telas/login/LoginTela.test.tsx', BASE_S + 60);
      },
      motivo: null,
    },
  ];

  it.each(casos)('$nome', async ({ preparar, motivo }) => {
    await preparar();
    const dado = await motivoParaConstruir(raiz);
    // Two branches because `toMatch` accepts only a string and would fail on null itself.
    if (motivo === null) expect(dado).toBeNull();
    else expect(dado).toMatch(motivo);
  });
});

describe('conferirPacote', () => {
  const PRODUCAO = 'https://agenda.zelvano.com.br';
  // What the export leaves: the app's own reading of the field, then the public config inlined
  // as JSON inside a string literal (its quotes escaped or not, as the minifier chose).
  const leitura = "o='string'==typeof e?.servidorPadrao?e.servidorPadrao:void 0;";
  const escapado = (endereco: string) =>
    `${leitura}var m="{\\"name\\":\\"Zelvano\\",\\"extra\\":{\\"servidorPadrao\\":\\"${endereco}\\"},\\"sdkVersion\\":\\"56.0.0\\"}";`;
  // The same field with bare quotes, possible because the literal around it uses single ones.
  const simples = (endereco: string) =>
    `${leitura}var m='{"name":"Zelvano","extra":{"servidorPadrao":"${endereco}"}}';`;

  const casos: {
    nome: string;
    arquivos: Record<string, string>;
    esperado: string;
    erro: RegExp | null;
  }[] = [
    {
      nome: 'o endereço pedido, com aspas escapadas',
      arquivos: { 'web/index-1.js': escapado('@origem') },
      esperado: '@origem',
      erro: null,
    },
    {
      nome: 'o endereço pedido, em aspas simples',
      arquivos: { 'web/index-1.js': simples(PRODUCAO) },
      esperado: PRODUCAO,
      erro: null,
    },
    {
      nome: 'o endereço da produção num build da demonstração',
      arquivos: { 'web/index-1.js': escapado(PRODUCAO) },
      esperado: '@origem',
      erro: /saiu com o servidor https:\/\/agenda\.zelvano\.com\.br em vez de @origem/,
    },
    {
      nome: 'um segundo arquivo do pacote com outro endereço',
      arquivos: {
        'web/index-1.js': escapado('@origem'),
        'web/chunk/outro-2.js': simples('http://127.0.0.1:9000'),
      },
      esperado: '@origem',
      erro: /saiu com o servidor http:\/\/127\.0\.0\.1:9000 em vez de @origem/,
    },
    {
      nome: 'um endereço que só começa pelo pedido',
      arquivos: { 'web/index-1.js': escapado('@origem2') },
      esperado: '@origem',
      erro: /saiu com o servidor @origem2/,
    },
    {
      nome: 'só a leitura do campo, sem a configuração',
      arquivos: { 'web/index-1.js': leitura },
      esperado: '@origem',
      erro: /não traz o endereço/,
    },
    {
      nome: 'a configuração fora de um arquivo .js',
      arquivos: { 'web/index-1.js.map': escapado('@origem') },
      esperado: '@origem',
      erro: /não traz o endereço/,
    },
    {
      nome: 'nenhum pacote',
      arquivos: {},
      esperado: '@origem',
      erro: /não traz o endereço/,
    },
  ];

  it.each(casos)('$nome', async ({ arquivos, esperado, erro }) => {
    for (const [relativo, texto] of Object.entries(arquivos)) {
      await arquivo(`dist/_expo/static/js/${relativo}`, BASE_S, texto);
    }
    // Not awaited here: the promise goes to `expect`, which waits for it to resolve or to reject
    // depending on the case.
    const conferido = conferirPacote(path.join(raiz, 'dist'), esperado);
    if (erro === null) await expect(conferido).resolves.toBeUndefined();
    else await expect(conferido).rejects.toThrow(erro);
  });
});
