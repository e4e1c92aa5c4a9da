// What makes the exported web build installable on the counter's computer: a manifest with the
// app's name and icons, and a service worker that keeps the static build (never business data)
// so the next visit starts from the cache and still picks a new build up at the next load.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SCRIPTS_DO_APP } from './quadro';

export const COR_DA_MARCA = '#0E7490';
export const ARQUIVO_MANIFESTO = 'manifest.webmanifest';
export const ARQUIVO_TRABALHADOR = 'sw.js';
export const TAMANHOS_DE_ICONE = [192, 512] as const;
export const PREFIXO_DO_CACHE = 'zelvano-agenda-';

export function nomeDoIcone(tamanho: number): string {
  return `icone-${tamanho}.png`;
}

export function manifesto(): Record<string, unknown> {
  return {
    name: 'Zelvano Agenda',
    short_name: 'Agenda',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: COR_DA_MARCA,
    background_color: '#FFFFFF',
    icons: TAMANHOS_DE_ICONE.map((tamanho) => ({
      src: `/${nomeDoIcone(tamanho)}`,
      sizes: `${tamanho}x${tamanho}`,
      type: 'image/png',
    })),
  };
}

// ---- Icons: drawn here so the repository carries no binary and the build no image tool. ----

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(dados: Buffer): number {
  let c = 0xffffffff;
  for (const byte of dados) c = (TABELA_CRC[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * The app's mark at `tamanho` pixels square: a white calendar page on the brand colour, kept
 * inside the middle 80% so a launcher that crops it to a circle loses nothing.
 */
export function pixelDoIcone(x: number, y: number, tamanho: number): 'marca' | 'branco' {
  const u = (x + 0.5) / tamanho;
  const v = (y + 0.5) / tamanho;
  const dentro = (x0: number, y0: number, x1: number, y1: number) =>
    u >= x0 && u < x1 && v >= y0 && v < y1;
  // The two rings that hold the page, above it.
  if (dentro(0.34, 0.22, 0.4, 0.34) || dentro(0.6, 0.22, 0.66, 0.34)) return 'branco';
  if (!dentro(0.24, 0.28, 0.76, 0.76)) return 'marca';
  // The page's header band, then a grid of days: brand-coloured gaps between white cells.
  if (v < 0.4) return 'branco';
  if (v < 0.44) return 'marca';
  const celula = (0.76 - 0.24) / 4;
  const emX = (u - 0.24) % celula;
  const emY = (v - 0.44) % (0.32 / 3);
  return emX > celula * 0.82 || emY > (0.32 / 3) * 0.82 ? 'marca' : 'branco';
}

export function iconePng(tamanho: number): Buffer {
  const cores = { marca: rgb(COR_DA_MARCA), branco: [255, 255, 255] as const };
  const linha = 1 + tamanho * 3;
  const bruto = Buffer.alloc(linha * tamanho);
  for (let y = 0; y < tamanho; y++) {
    bruto[y * linha] = 0; // no filter
    for (let x = 0; x < tamanho; x++) {
      const [r, g, b] = cores[pixelDoIcone(x, y, tamanho)];
      const i = y * linha + 1 + x * 3;
      bruto[i] = r;
      bruto[i + 1] = g;
      bruto[i + 2] = b;
    }
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(tamanho, 0);
  cabecalho.writeUInt32BE(tamanho, 4);
  cabecalho[8] = 8; // bits per channel
  cabecalho[9] = 2; // truecolour, no alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', zlib.deflateSync(bruto, { level: 9 })),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

// ---- The service worker. ----

// Plain JavaScript as the browser runs it. `rotaDoPedido` decides, from the request alone, how
// it is answered; the listeners only carry the decision out.
const CORPO_DO_TRABALHADOR = String.raw`
function rotaDoPedido(pedido, origem) {
  if (pedido.metodo !== 'GET') return 'rede';
  var url = new URL(pedido.url);
  if (url.origin !== origem) return 'rede';
  var p = url.pathname;
  // Business data and the server's answers are never kept: they go straight to the network.
  if (p === '/api' || p.indexOf('/api/') === 0) return 'rede';
  // Hashed names never change content.
  if (p.indexOf('/_expo/static/') === 0 || p.indexOf('/assets/') === 0) return 'cache-primeiro';
  // The page itself is asked for every time, so a new build is seen at the next load; the kept
  // copy is only for when the network fails. Any address of the app is that same page.
  if (pedido.modo === 'navigate' || p === '/' || p === '/index.html') return 'rede-primeiro';
  return 'rede';
}

var CACHE = PREFIXO + VERSAO;
var PAGINA = '/';

self.addEventListener('install', function (evento) {
  evento.waitUntil(
    caches.open(CACHE).then(function (cache) { return cache.addAll([PAGINA].concat(ESTATICOS)); })
      .then(function () { return self.skipWaiting(); })
  );
});

self.addEventListener('activate', function (evento) {
  evento.waitUntil(
    caches.keys().then(function (nomes) {
      return Promise.all(nomes.filter(function (nome) {
        return nome.indexOf(PREFIXO) === 0 && nome !== CACHE;
      }).map(function (nome) { return caches.delete(nome); }));
    }).then(function () { return self.clients.claim(); })
  );
});

function guardar(chave, resposta) {
  // Only a whole, good answer is kept; a partial or failed one would be served forever.
  if (!resposta || resposta.status !== 200 || resposta.type !== 'basic') return;
  var copia = resposta.clone();
  caches.open(CACHE).then(function (cache) { return cache.put(chave, copia); });
}

self.addEventListener('fetch', function (evento) {
  var pedido = evento.request;
  var rota = rotaDoPedido(
    { metodo: pedido.method, url: pedido.url, modo: pedido.mode },
    self.location.origin
  );
  if (rota === 'cache-primeiro') {
    evento.respondWith(caches.match(pedido, { cacheName: CACHE }).then(function (guardada) {
      return guardada || fetch(pedido).then(function (resposta) {
        guardar(pedido, resposta);
        return resposta;
      });
    }));
  } else if (rota === 'rede-primeiro') {
    evento.respondWith(fetch(pedido).then(function (resposta) {
      guardar(PAGINA, resposta);
      return resposta;
    }).catch(function (erro) {
      return caches.match(PAGINA, { cacheName: CACHE }).then(function (guardada) {
        if (guardada) return guardada;
        throw erro;
      });
    }));
  }
  // Anything else is not answered here: the browser fetches it as if there were no worker.
});
`;

export type Rota = 'rede' | 'cache-primeiro' | 'rede-primeiro';

/** The worker's script for one build: its cache is named after `versao` and filled with `estaticos`. */
export function trabalhador(versao: string, estaticos: string[]): string {
  return (
    `// Zelvano Agenda, build ${versao}.\n` +
    `var PREFIXO = ${JSON.stringify(PREFIXO_DO_CACHE)};\n` +
    `var VERSAO = ${JSON.stringify(versao)};\n` +
    `var ESTATICOS = ${JSON.stringify(estaticos)};\n` +
    CORPO_DO_TRABALHADOR
  );
}

// Registered once the page has loaded and the app's scripts have run (a page with the painted
// sign-in asks for them after its load, scripts/quadro.ts), so the worker's first fill does not
// compete with the app. A page opened from a file or any other scheme has no worker to register.
const REGISTRO =
  '<script>if("serviceWorker"in navigator&&/^https?:$/.test(location.protocol))' +
  'addEventListener("load",function(){Promise.resolve(window.' +
  SCRIPTS_DO_APP +
  ').then(function(){navigator.serviceWorker.register("/sw.js").catch(function(){})})})</script>';

/**
 * index.html with the manifest, the theme colour, the page's icon and the worker's registration
 * in its head.
 */
export function comInstalacao(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const cabeca =
    `<link rel="manifest" href="/${ARQUIVO_MANIFESTO}">` +
    `<meta name="theme-color" content="${COR_DA_MARCA}">` +
    `<link rel="apple-touch-icon" href="/${nomeDoIcone(192)}">` +
    // Named here, the browser asks for no /favicon.ico, which the single page would answer
    // with the whole index.html.
    `<link rel="icon" type="image/png" sizes="192x192" href="/${nomeDoIcone(192)}">` +
    REGISTRO;
  if (!html.includes('</head>')) throw new Error('index.html sem </head>');
  return html.replace('</head>', `${cabeca}</head>`);
}

async function listar(pasta: string, relativo = ''): Promise<string[]> {
  let itens;
  try {
    itens = await fs.readdir(path.join(pasta, relativo), { withFileTypes: true });
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw erro;
  }
  const lista: string[] = [];
  for (const item of itens) {
    const filho = relativo ? `${relativo}/${item.name}` : item.name;
    if (item.isDirectory()) lista.push(...(await listar(pasta, filho)));
    else lista.push(filho);
  }
  return lista;
}

/** The addresses of the build's hashed files, the ones the worker keeps from the start. */
export async function estaticosDoBuild(pasta: string): Promise<string[]> {
  const arquivos = [...(await listar(pasta, '_expo/static')), ...(await listar(pasta, 'assets'))];
  return (
    arquivos
      .filter((arquivo) => !/\.(br|gz|map)$/.test(arquivo))
      // Written as the browser asks for them: the cache compares addresses, and "@" in a folder
      // name stays as it is in the page's requests.
      .map((arquivo) => new URL('/' + arquivo, 'http://x').pathname)
      .sort()
  );
}

/**
 * Adds the manifest, the icons and the worker to the exported build in `pasta`. The worker's
 * cache is named after the page and the hashed files, so any change of build gets a new cache.
 */
export async function tornarInstalavel(pasta: string): Promise<string> {
  const indice = path.join(pasta, 'index.html');
  const html = comInstalacao(await fs.readFile(indice, 'utf8'));
  const estaticos = await estaticosDoBuild(pasta);
  const versao = createHash('sha256')
    .update(html)
    .update('\0')
    .update(estaticos.join('\n'))
    .digest('hex')
    .slice(0, 16);
  await fs.writeFile(indice, html);
  await fs.writeFile(
    path.join(pasta, ARQUIVO_MANIFESTO),
    JSON.stringify(manifesto(), null, 2) + '\n',
  );
  for (const tamanho of TAMANHOS_DE_ICONE) {
    await fs.writeFile(path.join(pasta, nomeDoIcone(tamanho)), iconePng(tamanho));
  }
  await fs.writeFile(path.join(pasta, ARQUIVO_TRABALHADOR), trabalhador(versao, estaticos));
  return versao;
}
