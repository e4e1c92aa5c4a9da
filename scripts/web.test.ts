import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entradasMaisNovas, motivoParaConstruir, SERVIDOR_PADRAO_WEB } from './web';

const BASE_S = 1_700_000_000;

let raiz: string;

async function arquivo(relativo: string, segundos: number, texto = 'x'): Promise<void> {
  const caminho = path.join(raiz, relativo);
  await fs.mkdir(path.dirname(caminho), { recursive: true });
  await fs.writeFile(caminho, texto);
  await fs.utimes(caminho, segundos, segundos);
}

async function selo(entradasS: number, servidorPadrao = SERVIDOR_PADRAO_WEB): Promise<void> {
  await arquivo(
    'dist/.construcao.json',
    BASE_S,
    JSON.stringify({ entradasMs: entradasS * 1000, servidorPadrao }),
  );
}

beforeEach(async () => {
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
  const casos = [
    { nome: 'a source deep under src/', relativo: 'src/telas/agenda/estado.ts', conta: true },
    { nome: 'package.json', relativo: 'package.json', conta: true },
    { nome: 'app.config.ts', relativo: 'app.config.ts', conta: true },
    { nome: 'index.ts', relativo: 'index.ts', conta: true },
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
    expect(await entradasMaisNovas(raiz)).toBe((conta ? BASE_S + 500 : BASE_S) * 1000);
  });

  it('gives 0 when no input exists, instead of failing', async () => {
    const vazia = await fs.mkdtemp(path.join(os.tmpdir(), 'agenda-web-vazia-'));
    try {
      expect(await entradasMaisNovas(vazia)).toBe(0);
    } finally {
      await fs.rm(vazia, { recursive: true, force: true });
    }
  });
});

describe('motivoParaConstruir', () => {
  const casos: {
    nome: string;
    preparar: () => Promise<void>;
    motivo: RegExp | null;
  }[] = [
    {
      nome: 'current stamp: no build',
      preparar: () => selo(BASE_S),
      motivo: null,
    },
    {
      nome: 'no dist/index.html',
      preparar: async () => {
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
        await arquivo('src/telas/login/LoginTela.test.tsx', BASE_S + 60);
      },
      motivo: null,
    },
  ];

  it.each(casos)('$nome', async ({ preparar, motivo }) => {
    await preparar();
    const dado = await motivoParaConstruir(raiz);
    if (motivo === null) expect(dado).toBeNull();
    else expect(dado).toMatch(motivo);
  });
});
