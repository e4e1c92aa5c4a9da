/*
 * Exercises the HTTP server over real connections: how it serves a web build, which requests fall
 * back to index.html, how errors come out as JSON envelopes, and how it closes. A temporary folder
 * is built before the tests and removed after them; only the first group reads from it. Each group
 * starts and closes its own server, so no group depends on another's.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { iniciarServidor, type Servidor } from './app';

// A small stand-in for the exported web build, with a file next to it that must stay private.
let raiz: string;
let web: string;
beforeAll(() => {
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'agenda-web-'));
  web = path.join(raiz, 'dist');
  // Creates "dist" on the way, so the writes below need no other mkdir.
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Agenda</title>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Zelvano Agenda"}');
  fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The only file with a compressed twin, holding the same script; index.html and app.js exist
  // only in plain form.
  fs.writeFileSync(
    path.join(web, 'sw.js.gz'),
    zlib.gzipSync('self.addEventListener("fetch", () => {});'),
  );
  // One level above the served folder, so "/../segredo.txt" would land on it if the path were
  // followed.
  fs.writeFileSync(path.join(raiz, 'segredo.txt'), 'não deveria sair');
});
afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

/** A request with the path sent exactly as given (fetch would normalise "/../"). */
function pedirCru(url: string, caminho: string): Promise<{ status: number; corpo: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = http.request({ hostname, port, path: caminho, method: 'GET' }, (res) => {
      let corpo = '';
      // Decodes across chunks, so a multi-byte character split between two of them, such as the
      // "ã" of the private text, still compares correctly.
      res.setEncoding('utf8');
      res.on('data', (p: string) => (corpo += p));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, corpo }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('com o build web', () => {
  let s: Servidor;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses have to be built from `s.url`.
    s = await iniciarServidor({ porta: 0, web });
  });
  afterAll(() => s.fechar());

  it.each([
    { nome: 'a raiz', caminho: '/', corpo: '<!doctype html><title>Agenda</title>' },
    {
      nome: 'um arquivo do build',
      caminho: '/_expo/static/js/app.js',
      corpo: 'console.log("app")',
    },
    {
      nome: 'um caminho desconhecido fora da API',
      caminho: '/agenda/hoje',
      corpo: '<!doctype html><title>Agenda</title>',
    },
  ])('serve $nome', async ({ caminho, corpo }) => {
    const r = await fetch(s.url + caminho);
    expect(r.status).toBe(200);
    expect(await r.text()).toBe(corpo);
  });

  it.each([
    { nome: 'rota desconhecida da API', metodo: 'GET', caminho: '/api/app/agenda/nada' },
    { nome: 'GET no login', metodo: 'GET', caminho: '/api/app/login' },
    { nome: 'POST fora da API', metodo: 'POST', caminho: '/qualquer' },
  ])('$nome: 404 em envelope JSON, nunca o index.html', async ({ metodo, caminho }) => {
    // Each case misses a condition of the fallback in `servirWeb`: two paths start with "/api/",
    // and the third request is neither GET nor HEAD.
    const r = await fetch(s.url + caminho, { method: metodo });
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await r.json()).toEqual({
      status: 'erro',
      message: 'Endereço não encontrado no servidor.',
    });
  });

  // The browser refuses a worker script of another type, and one kept by a cache would hold a
  // new build back; the manifest is only read as one with its own type.
  it.each([
    {
      caminho: '/manifest.webmanifest',
      tipo: 'application/manifest+json',
      codificacao: 'identity',
    },
    { caminho: '/sw.js', tipo: 'application/javascript', codificacao: 'identity' },
    { caminho: '/sw.js', tipo: 'application/javascript', codificacao: 'gzip' },
  ])(
    '$caminho ($codificacao) sai como $tipo e sempre revalidado',
    async ({ caminho, tipo, codificacao }) => {
      const r = await fetch(s.url + caminho, { headers: { 'accept-encoding': codificacao } });
      expect(r.status).toBe(200);
      // The "+" is escaped because a regular expression would read it as a repeat. The ending
      // accepts "; charset=utf-8" after the type but not a longer type name.
      expect(r.headers.get('content-type')).toMatch(
        new RegExp(`^${tipo.replace('+', '\\+')}(;|$)`),
      );
      // Neither name carries a hash of 20 or more hex digits, so `cacheDoArquivo` gives
      // "no-cache".
      expect(r.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it.each([
    '/../segredo.txt',
    '/%2e%2e/segredo.txt',
    '/_expo/..%2f..%2fsegredo.txt',
    '/..%5csegredo.txt',
  ])('não sai da pasta do build: %s', async (caminho) => {
    // "%2e", "%2f" and "%5c" are ".", "/" and "\", so these paths climb out only once decoded.
    const r = await pedirCru(s.url, caminho);
    // The status is left open: the rule is that the private text never comes back, however the
    // path is answered.
    expect(r.corpo).not.toContain('não deveria sair');
  });
});

describe('sem build web', () => {
  it('a raiz é um 404 em JSON', async () => {
    const s = await iniciarServidor({ porta: 0, web: null });
    // No afterAll covers this server, so the finally closes it even when an expectation fails.
    try {
      const r = await fetch(s.url + '/');
      expect(r.status).toBe(404);
      expect(await r.json()).toMatchObject({ status: 'erro' });
    } finally {
      await s.fechar();
    }
  });
});

describe('pedidos malformados', () => {
  let s: Servidor;
  beforeAll(async () => {
    s = await iniciarServidor({ porta: 0 });
  });
  afterAll(() => s.fechar());

  it.each([
    {
      nome: 'JSON quebrado',
      tipo: 'application/json',
      corpo: '{"username":',
      status: 400,
      mensagem: 'Requisição inválida.',
    },
    {
      nome: 'tipo de corpo desconhecido',
      tipo: 'text/xml',
      corpo: '<a/>',
      status: 415,
      mensagem: 'Formato de requisição não aceito.',
    },
    {
      nome: 'corpo grande demais',
      tipo: 'application/x-www-form-urlencoded',
      corpo: `username=${'a'.repeat(20_000)}`,
      status: 413,
      mensagem: 'Requisição grande demais.',
    },
  ])('$nome no login: envelope com mensagem', async ({ tipo, corpo, status, mensagem }) => {
    // The oversized body is 20,009 bytes ("username=" plus 20,000 letters); a limit raised to that
    // size would break its 413 case.
    const r = await fetch(`${s.url}/api/app/login`, {
      method: 'POST',
      headers: { 'content-type': tipo },
      body: corpo,
    });
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual({ status: 'erro', message: mensagem });
  });

  it('o servidor fecha de vez e fechar de novo não falha', async () => {
    // A separate server, because the other tests of the group still need `s`.
    const outro = await iniciarServidor({ porta: 0 });
    await outro.fechar();
    await expect(outro.fechar()).resolves.toBeUndefined();
    // fetch rejects only when no response arrives; an error status would resolve, so this shows
    // that nothing answers any more.
    await expect(fetch(`${outro.url}/api/app/login`)).rejects.toThrow();
  });
});
