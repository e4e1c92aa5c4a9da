/*
 * Checks how the server delivers the web build and the API's JSON: the encoding it picks, the
 * cache and vary headers, and that the decoded body equals the original. One block serves a small
 * build written to a temporary folder, with compressed copies beside some files; the last one
 * signs in and reads a day over the API. Their requests keep the body as sent, and the tests
 * decode it by the response's own header. The two blocks in between call the cache and encoding
 * rules directly, without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { iniciarServidor, type Servidor } from './app';
import { escolherCodificacao, MINIMO_COMPRIMIR } from './compressao';
import { ymdLocal } from './datas';
import { cacheDoArquivo } from './web';

/**
 * corpo holds the bytes as received, so it is readable text only after decodificar, unless no
 * encoding was applied.
 */
interface Resposta {
  status: number;
  cabecalhos: http.IncomingHttpHeaders;
  corpo: Buffer;
}

/** A GET that leaves the body as sent (fetch would decode it and hide the encoding). */
function pedir(url: string, cabecalhos: Record<string, string> = {}): Promise<Resposta> {
  return new Promise((resolve, reject) => {
    // http.get adds no accept-encoding of its own, so a call without that header really asks for
    // the plain body.
    http
      .get(url, { headers: cabecalhos }, (res) => {
        // Chunks are joined as bytes before any decoding, since a chunk may end in the middle of a
        // compressed stream or of a character.
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            cabecalhos: res.headers,
            corpo: Buffer.concat(partes),
          }),
        );
      })
      .on('error', reject);
  });
}

function decodificar(r: Resposta): string {
  const cod = r.cabecalhos['content-encoding'];
  if (cod === 'br') return zlib.brotliDecompressSync(r.corpo).toString('utf8');
  if (cod === 'gzip') return zlib.gunzipSync(r.corpo).toString('utf8');
  return r.corpo.toString('utf8');
}

/**
 * The name has the hashed form that cacheDoArquivo treats as immutable; the same name stands in
 * its table below.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const JS = 'function agenda() { return "lavagem"; }\n'.repeat(200);
const PAGINA = '<!doctype html><title>Agenda</title>' + ' '.repeat(2000);

describe('entrega do build web', () => {
  let raiz: string;
  let s: Servidor;
  beforeAll(async () => {
    // mkdtempSync adds a random suffix, so runs side by side do not share a folder.
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'agenda-entrega-'));
    const escrever = (rel: string, corpo: string, comprimir: boolean) => {
      const arquivo = path.join(raiz, rel);
      fs.mkdirSync(path.dirname(arquivo), { recursive: true });
      fs.writeFileSync(arquivo, corpo);
      // The copies keep the full name and add .br or .gz. metadata.json goes without them, for the
      // test of a file that has no compressed form.
      if (comprimir) {
        fs.writeFileSync(`${arquivo}.br`, zlib.brotliCompressSync(corpo));
        fs.writeFileSync(`${arquivo}.gz`, zlib.gzipSync(corpo));
      }
    };
    escrever(BUNDLE, JS, true);
    escrever('index.html', PAGINA, true);
    escrever('metadata.json', '{}', false);
    // Port 0 lets the system pick a free port; the tests take the address from s.url.
    s = await iniciarServidor({ porta: 0, web: raiz });
  });
  afterAll(async () => {
    await s.fechar();
    fs.rmSync(raiz, { recursive: true, force: true });
  });

  it.each([
    { nome: 'brotli aceito', aceita: 'gzip, deflate, br', codificacao: 'br' },
    { nome: 'só gzip', aceita: 'gzip', codificacao: 'gzip' },
    { nome: 'brotli recusado', aceita: 'br;q=0, gzip', codificacao: 'gzip' },
    { nome: 'nada aceito', aceita: 'identity', codificacao: undefined },
  ])('o bundle: $nome', async ({ aceita, codificacao }) => {
    const r = await pedir(`${s.url}/${BUNDLE}`, { 'accept-encoding': aceita });
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-encoding']).toBe(codificacao);
    expect(r.cabecalhos['content-type']).toMatch(/javascript/);
    // vary is expected on the plain answer too: without it a shared cache could hand a brotli copy
    // to a client that accepts only gzip.
    expect(r.cabecalhos.vary).toMatch(/accept-encoding/i);
    // 31536000 seconds are 365 days. Such a long life suits only a file whose name changes along
    // with its content.
    expect(r.cabecalhos['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decodificar(r)).toBe(JS);
  });

  it.each([
    { nome: 'a raiz', caminho: '/' },
    { nome: 'um endereço da app', caminho: '/agenda' },
  ])('$nome: index.html revalidado a cada visita', async ({ caminho }) => {
    const r = await pedir(`${s.url}${caminho}`, { 'accept-encoding': 'gzip' });
    expect(r.status).toBe(200);
    // no-cache lets the browser keep a copy but makes it ask the server before using it. /agenda
    // is no file in the build, and still gets the same page as the root.
    expect(r.cabecalhos['cache-control']).toBe('no-cache');
    expect(r.cabecalhos.vary).toMatch(/accept-encoding/i);
    expect(decodificar(r)).toBe(PAGINA);
  });

  it('um arquivo sem forma comprimida sai como está, revalidado', async () => {
    const r = await pedir(`${s.url}/metadata.json`, { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    // The request accepts both encodings, so the missing header comes from the missing copies and
    // not from the client's choice.
    expect(r.cabecalhos['content-encoding']).toBeUndefined();
    expect(r.cabecalhos['cache-control']).toBe('no-cache');
    expect(r.corpo.toString()).toBe('{}');
  });
});

describe('cacheDoArquivo', () => {
  it.each([
    ['/d/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', true],
    ['/d/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', true],
    ['/d/assets/Icones.6e435534bd35da5fef04168860a9b8fa.ttf', true],
    ['/d/index.html', false],
    ['/d/index.html.gz', false],
    ['/d/metadata.json', false],
    ['/d/sw.js', false],
  ])('%s → imutável: %s', (caminho, imutavel) => {
    // A compressed copy follows the rule of the file it stands for: .js.br is immutable like its
    // .js, and index.html.gz is not. The false rows prove only that the header is a different one.
    expect(cacheDoArquivo(caminho) === 'public, max-age=31536000, immutable').toBe(imutavel);
  });
});

describe('escolherCodificacao', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
  ] as const)('%p → %p', (aceita, esperado) => {
    // The higher q wins, and br goes first on a tie. q=0 refuses a coding, the star covers those
    // not named, and letter case is ignored: in "*;q=0, gzip" the star rules out br while gzip
    // stays. Null means sending the body as it is.
    expect(escolherCodificacao(aceita)).toBe(esperado);
  });
});

describe('JSON da API comprimido', () => {
  let s: Servidor;
  let token: string;
  beforeAll(async () => {
    s = await iniciarServidor({ porta: 0, usuario: 'u', senha: 'segredo-local' });
    const r = await fetch(`${s.url}/api/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=u&password=segredo-local',
    });
    token = ((await r.json()) as { data: { token: string } }).data.token;
  });
  afterAll(() => s.fechar());

  // A function, because s has no value until beforeAll has run. The date is the current local day,
  // on which the server is expected to have washes.
  const dia = () => `${s.url}/api/app/agenda/dia?data=${ymdLocal(new Date())}`;

  it.each([
    { nome: 'brotli', aceita: 'gzip, br', codificacao: 'br' },
    { nome: 'gzip', aceita: 'gzip', codificacao: 'gzip' },
    { nome: 'nada', aceita: 'identity', codificacao: undefined },
  ])(
    'o dia, grande, vai em $nome e decodifica no mesmo registro',
    async ({ aceita, codificacao }) => {
      const r = await pedir(dia(), { authorization: `Bearer ${token}`, 'accept-encoding': aceita });
      expect(r.status).toBe(200);
      expect(r.cabecalhos['content-encoding']).toBe(codificacao);
      expect(r.cabecalhos.vary).toMatch(/accept-encoding/i);
      const registro = JSON.parse(decodificar(r)) as {
        status: string;
        data: { lavagens: unknown[] };
      };
      expect(registro.status).toBe('OK');
      expect(registro.data.lavagens.length).toBeGreaterThan(0);
      // Without accept-encoding the server sends the plain body, which serves as the reference for
      // the decoded one. Its length is then checked against the threshold, to show that this
      // response is big enough to be compressed.
      const cru = await pedir(dia(), { authorization: `Bearer ${token}` });
      expect(decodificar(r)).toBe(cru.corpo.toString('utf8'));
      expect(cru.corpo.length).toBeGreaterThanOrEqual(MINIMO_COMPRIMIR);
    },
  );

  it('uma resposta pequena (um 401) sai sem compressão', async () => {
    // The invalid token brings a short error body. Both encodings are accepted, so the plain
    // answer is due to its size, below MINIMO_COMPRIMIR.
    const r = await pedir(dia(), { authorization: 'Bearer nada', 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(401);
    expect(r.corpo.length).toBeLessThan(MINIMO_COMPRIMIR);
    expect(r.cabecalhos['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.corpo.toString())).toMatchObject({ status: 'erro' });
  });
});
