/*
 * Runs `comprimirPasta` over a throwaway folder on the real file system and checks both the count
 * it returns and the files it leaves behind. Each test gets its own temporary folder, shared
 * through `pasta` and removed afterwards, so a count covers only what that test wrote.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { comprimirPasta, MINIMO_BYTES } from './comprimir';

let pasta: string;
beforeEach(() => {
  pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'agenda-comprimir-'));
});
afterEach(() => fs.rmSync(pasta, { recursive: true, force: true }));

function escrever(relativo: string, conteudo: Buffer | string) {
  const caminho = path.join(pasta, relativo);
  fs.mkdirSync(path.dirname(caminho), { recursive: true });
  fs.writeFileSync(caminho, conteudo);
  return caminho;
}

/**
 * The text is plain ASCII, so `n` characters are also `n` bytes and sizes can be set exactly
 * against `MINIMO_BYTES`.
 */
const texto = (n: number) => 'function agenda() { return "lavagem"; }\n'.repeat(n).slice(0, n);

describe('comprimirPasta', () => {
  it.each([
    { nome: 'JavaScript numa subpasta', arquivo: '_expo/static/js/web/index-abc.js' },
    { nome: 'a página', arquivo: 'index.html' },
    { nome: 'uma fonte', arquivo: 'assets/Icones.0123.ttf' },
  ])('$nome: o .br e o .gz voltam ao original', async ({ arquivo }) => {
    const original = Buffer.from(texto(20_000));
    const caminho = escrever(arquivo, original);
    expect(await comprimirPasta(pasta)).toBe(1);
    const br = fs.readFileSync(`${caminho}.br`);
    const gz = fs.readFileSync(`${caminho}.gz`);
    expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
    expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
    expect(br.length).toBeLessThan(original.length / 10);
  });

  // The first case is 1023 bytes, one under the limit; the second is far above it, so only its
  // extension can keep it out.
  it.each([
    { nome: 'pequeno demais', arquivo: 'metadata.json', conteudo: texto(MINIMO_BYTES - 1) },
    { nome: 'uma imagem', arquivo: 'assets/logo.png', conteudo: texto(50_000) },
  ])('deixa de fora: $nome', async ({ arquivo, conteudo }) => {
    const caminho = escrever(arquivo, conteudo);
    expect(await comprimirPasta(pasta)).toBe(0);
    expect(fs.existsSync(`${caminho}.br`)).toBe(false);
    expect(fs.existsSync(`${caminho}.gz`)).toBe(false);
  });

  it('numa segunda passada não comprime o que já é comprimido', async () => {
    escrever('index.html', texto(MINIMO_BYTES));
    await comprimirPasta(pasta);
    // The count is 1 again because `index.html` is recompressed on every pass; the `.br` and `.gz`
    // names fail the extension pattern.
    expect(await comprimirPasta(pasta)).toBe(1);
    expect(fs.readdirSync(pasta).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
  });
});
