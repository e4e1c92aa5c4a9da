/*
 * Exercises the installable build in two ways: the generated service worker runs inside a `vm`
 * context against in-memory caches and network, while the icons, the page changes and the written
 * files are checked directly. `carregarTrabalhador` collects the listeners the script registers,
 * and the tests fire install, activate and fetch events at them by hand. The cache map and the
 * network record are handed back to each test, which can plant entries, cut the connection and see
 * what was asked for. Tests that read installed entries must await the install event first, since
 * nothing is cached before it.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import {
  comInstalacao,
  crc32,
  iconePng,
  manifesto,
  PREFIXO_DO_CACHE,
  tornarInstalavel,
  trabalhador,
  type Rota,
} from './instalavel';
import { SCRIPTS_DO_APP } from './quadro';

const ORIGEM = 'http://127.0.0.1:8080';

type Ouvinte = (evento: unknown) => void;

/** Runs the worker's script as the browser would, with caches and network kept in memory. */
function carregarTrabalhador(versao = 'v1', estaticos: string[] = []) {
  // One listener is kept per event type, which is enough because the script registers one each for
  // install, activate and fetch.
  const ouvintes: Record<string, Ouvinte> = {};
  const caches = new Map<string, Map<string, string>>();
  const rede = { online: true, pedidos: [] as string[] };
  // Strings and request objects both become absolute addresses, so `/` and the full address of the
  // root are the same cache entry. The query string stays part of the key.
  const chave = (pedido: string | { url: string }) =>
    new URL(typeof pedido === 'string' ? pedido : pedido.url, ORIGEM).href;
  // Status 200 and type `basic` are what the worker's `guardar` demands before keeping an answer;
  // with other values nothing fetched would reach the cache.
  const resposta = (corpo: string) => ({
    status: 200,
    type: 'basic',
    corpo,
    clone() {
      return resposta(corpo);
    },
  });
  const abrir = (nome: string) => {
    if (!caches.has(nome)) caches.set(nome, new Map());
    const cache = caches.get(nome)!;
    return {
      put: async (pedido: string | { url: string }, r: { corpo: string }) => {
        cache.set(chave(pedido), r.corpo);
      },
      // The fill bypasses `fetch` here, so installing leaves `rede.pedidos` empty and the tests
      // can assert on later requests alone. The `rede:` prefix matches what `fetch` gives for the
      // same address.
      addAll: async (lista: string[]) => {
        for (const item of lista) cache.set(chave(item), `rede:${chave(item)}`);
      },
    };
  };
  // These are the globals the worker's script finds. `URL` has to be handed in because a bare `vm`
  // context has only the language's own built-ins.
  const contexto: Record<string, unknown> = {
    URL,
    Promise,
    self: {
      location: { origin: ORIGEM },
      addEventListener: (tipo: string, ouvinte: Ouvinte) => (ouvintes[tipo] = ouvinte),
      skipWaiting: async () => {},
      clients: { claim: async () => {} },
    },
    caches: {
      open: async (nome: string) => abrir(nome),
      keys: async () => [...caches.keys()],
      delete: async (nome: string) => caches.delete(nome),
      // A miss gives `undefined`, as in the browser, and the worker relies on that to fall through
      // to the network or rethrow the error.
      match: async (pedido: string | { url: string }, opcoes: { cacheName: string }) => {
        const corpo = caches.get(opcoes.cacheName)?.get(chave(pedido));
        return corpo === undefined ? undefined : resposta(corpo);
      },
    },
    fetch: async (pedido: { url: string }) => {
      // Recorded before the online check, so a failed attempt counts as a request too.
      rede.pedidos.push(chave(pedido));
      if (!rede.online) throw new TypeError('Failed to fetch');
      return resposta(`rede:${chave(pedido)}`);
    },
  };
  // Top-level `function` declarations and `var`s of the script become properties of `contexto`,
  // which is why `rotaDoPedido` can be read from it afterwards.
  vm.runInNewContext(trabalhador(versao, estaticos), contexto);
  const rotaDoPedido = contexto.rotaDoPedido as (
    pedido: { metodo: string; url: string; modo: string },
    origem: string,
  ) => Rota;

  // Fires a lifecycle event and waits for the promise the listener passes to `waitUntil`. The
  // listener must call it synchronously; otherwise the wait ends at once on the initial resolved
  // promise.
  async function esperarEvento(tipo: string): Promise<void> {
    let espera: Promise<unknown> = Promise.resolve();
    ouvintes[tipo]!({ waitUntil: (p: Promise<unknown>) => (espera = p) });
    await espera;
  }

  /** What the page gets for a request: the worker's answer, or null when it lets it through. */
  async function pedir(url: string, metodo = 'GET', modo = 'cors'): Promise<string | null> {
    let respondida: Promise<{ corpo: string }> | null = null;
    // The worker decides synchronously whether to call `respondWith`, so `respondida` is settled
    // as soon as the listener returns.
    ouvintes.fetch!({
      request: { method: metodo, url: ORIGEM + url, mode: modo },
      respondWith: (p: Promise<{ corpo: string }>) => (respondida = p),
    });
    if (!respondida) return null;
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable for null.
    return (await (respondida as Promise<{ corpo: string }>)).corpo;
  }

  // Puts made after an answer are not awaited by the worker; a turn of the loop settles them.
  const assentar = () => new Promise((r) => setImmediate(r));

  return { rotaDoPedido, caches, rede, esperarEvento, pedir, assentar };
}

describe('rotaDoPedido', () => {
  const { rotaDoPedido } = carregarTrabalhador();

  // Some rows pin the order and the edges of the rules. An API address opened as a page still goes
  // to the network because the API check comes before the navigation check. `/apiario` shows that
  // the API prefix needs its slash, and `/x/assets/a.png` that the static folders count only at
  // the start of the path.
  it.each<[string, string, string, string, Rota]>([
    ['a API', 'GET', `${ORIGEM}/api/app/agenda/dia?data=2026-12-20`, 'cors', 'rede'],
    ['o login da API', 'POST', `${ORIGEM}/api/app/login`, 'cors', 'rede'],
    ['a raiz da API', 'GET', `${ORIGEM}/api`, 'cors', 'rede'],
    ['a API aberta como página', 'GET', `${ORIGEM}/api/app/agenda`, 'navigate', 'rede'],
    [
      'um pacote com hash',
      'GET',
      `${ORIGEM}/_expo/static/js/web/index-0a1b2c.js`,
      'no-cors',
      'cache-primeiro',
    ],
    ['uma fonte com hash', 'GET', `${ORIGEM}/assets/fonte.0a1b2c3d.ttf`, 'cors', 'cache-primeiro'],
    ['a página inicial', 'GET', `${ORIGEM}/`, 'navigate', 'rede-primeiro'],
    ['o index.html', 'GET', `${ORIGEM}/index.html`, 'cors', 'rede-primeiro'],
    ['outra página do app', 'GET', `${ORIGEM}/agenda`, 'navigate', 'rede-primeiro'],
    ['um pacote enviado por POST', 'POST', `${ORIGEM}/_expo/static/js/x.js`, 'cors', 'rede'],
    ['outra origem', 'GET', 'http://outro.exemplo/_expo/static/js/x.js', 'cors', 'rede'],
    ['o próprio trabalhador', 'GET', `${ORIGEM}/sw.js`, 'same-origin', 'rede'],
    ['um caminho parecido com a API', 'GET', `${ORIGEM}/apiario`, 'cors', 'rede'],
    ['assets fora da raiz', 'GET', `${ORIGEM}/x/assets/a.png`, 'cors', 'rede'],
  ])('%s (%s %s, %s) → %s', (_nome, metodo, url, modo, esperada) => {
    expect(rotaDoPedido({ metodo, url, modo }, ORIGEM)).toBe(esperada);
  });
});

describe('o trabalhador', () => {
  it('guarda o build ao instalar e apaga os caches de outros builds ao ativar', async () => {
    const t = carregarTrabalhador('novo', ['/_expo/static/js/a-1.js']);
    // Two older caches are planted: one with the app's prefix, which activation must delete, and
    // one without it, which must survive.
    t.caches.set(`${PREFIXO_DO_CACHE}velho`, new Map([['x', 'y']]));
    t.caches.set('de-outro-app', new Map());
    await t.esperarEvento('install');
    await t.esperarEvento('activate');
    expect([...t.caches.keys()].sort()).toEqual(['de-outro-app', `${PREFIXO_DO_CACHE}novo`]);
    // The page `/` is stored as well although it was not in the list, since the install step puts
    // it ahead of the static files.
    expect([...t.caches.get(`${PREFIXO_DO_CACHE}novo`)!.keys()].sort()).toEqual([
      `${ORIGEM}/`,
      `${ORIGEM}/_expo/static/js/a-1.js`,
    ]);
  });

  it('não responde nem guarda pedidos da API, nem com a rede fora', async () => {
    const t = carregarTrabalhador();
    await t.esperarEvento('install');
    expect(await t.pedir('/api/app/agenda/dia?data=2026-12-20')).toBeNull();
    expect(await t.pedir('/api/app/login', 'POST')).toBeNull();
    t.rede.online = false;
    expect(await t.pedir('/api/app/agenda', 'GET', 'navigate')).toBeNull();
    await t.assentar();
    const guardados = [...t.caches.values()].flatMap((c) => [...c.keys()]);
    expect(guardados.filter((url) => url.includes('/api'))).toEqual([]);
    // An empty record shows that the worker made no request of its own; null from `pedir` means
    // the browser would handle these itself.
    expect(t.rede.pedidos).toEqual([]);
  });

  it('serve do cache o arquivo com hash já guardado, sem ir à rede', async () => {
    const t = carregarTrabalhador('v1', ['/_expo/static/js/a-1.js']);
    await t.esperarEvento('install');
    // With the network off, an answer can only come from the cache.
    t.rede.online = false;
    expect(await t.pedir('/_expo/static/js/a-1.js')).toBe(`rede:${ORIGEM}/_expo/static/js/a-1.js`);
    expect(t.rede.pedidos).toEqual([]);
    t.rede.online = true;
    // One not kept yet is fetched once and kept.
    expect(await t.pedir('/assets/b-2.ttf')).toBe(`rede:${ORIGEM}/assets/b-2.ttf`);
    await t.assentar();
    t.rede.online = false;
    expect(await t.pedir('/assets/b-2.ttf')).toBe(`rede:${ORIGEM}/assets/b-2.ttf`);
    expect(t.rede.pedidos).toEqual([`${ORIGEM}/assets/b-2.ttf`]);
  });

  it('busca a página na rede a cada carga e só usa a guardada com a rede fora', async () => {
    const t = carregarTrabalhador();
    await t.esperarEvento('install');
    const cache = t.caches.get(`${PREFIXO_DO_CACHE}v1`)!;
    // Installing stored the same text the network would give, so a different one is planted here;
    // otherwise neither the fresh answer nor the refreshed copy could be told from the old one.
    cache.set(`${ORIGEM}/`, 'página antiga');
    expect(await t.pedir('/', 'GET', 'navigate')).toBe(`rede:${ORIGEM}/`);
    await t.assentar();
    expect(cache.get(`${ORIGEM}/`)).toBe(`rede:${ORIGEM}/`);
    t.rede.online = false;
    // `/agenda` was never stored under its own address. Every page load shares the copy kept under
    // `/`, so that is what comes back offline.
    expect(await t.pedir('/agenda', 'GET', 'navigate')).toBe(`rede:${ORIGEM}/`);
  });
});

/** The chunks of a PNG file, each checked against its CRC. */
function pedacosPng(png: Buffer): { tipo: string; dados: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const pedacos: { tipo: string; dados: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the data length. The IHDR chunk at offset 8 holds 13 bytes, so the next one starts at 33.
  for (let i = 8; i < png.length;) {
    const tamanho = png.readUInt32BE(i);
    const tipo = png.toString('ascii', i + 4, i + 8);
    const dados = png.subarray(i + 8, i + 8 + tamanho);
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(i + 8 + tamanho)).toBe(crc32(png.subarray(i + 4, i + 8 + tamanho)));
    pedacos.push({ tipo, dados });
    i += 12 + tamanho;
  }
  return pedacos;
}

describe('iconePng', () => {
  it('calcula o CRC-32 padrão', () => {
    // This is the well-known check value of CRC-32 for the digits 1 to 9, so `crc32` is tested
    // independently of the PNG code that uses it.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it.each([192, 512])(
    '%i px: um PNG válido, com a cor da marca na borda e o branco no meio',
    (n) => {
      const png = iconePng(n);
      const pedacos = pedacosPng(png);
      expect(pedacos.map((p) => p.tipo)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const cabecalho = pedacos[0]!.dados;
      // Width, height, 8 bits per channel and colour type 2, which is RGB without alpha.
      expect([
        cabecalho.readUInt32BE(0),
        cabecalho.readUInt32BE(4),
        cabecalho[8],
        cabecalho[9],
      ]).toEqual([n, n, 8, 2]);
      const bruto = zlib.inflateSync(pedacos[1]!.dados);
      // Each row is one filter byte followed by three bytes per pixel: 577 bytes at 192 px, so
      // 110,784 for the whole image.
      const linha = 1 + n * 3;
      expect(bruto.length).toBe(linha * n);
      // Reading colours straight from the inflated bytes works only because every row uses filter
      // 0; any other filter would store differences instead.
      const pixel = (x: number, y: number) => [
        ...bruto.subarray(y * linha + 1 + x * 3, y * linha + 4 + x * 3),
      ];
      expect(pixel(0, 0)).toEqual([0x0e, 0x74, 0x90]);
      expect(pixel(n - 1, n - 1)).toEqual([0x0e, 0x74, 0x90]);
      // This point falls in the page's white header band, between the two rings. At 192 px it is x
      // 96, y 65, about 0.34 of the height, and the band ends at 0.4.
      expect(pixel(Math.floor(n / 2), Math.floor(n * 0.34))).toEqual([255, 255, 255]);
      // Small enough to ship with every build.
      expect(png.length).toBeLessThan(8 * 1024);
    },
  );
});

describe('comInstalacao', () => {
  it('põe o manifesto, a cor, o ícone da página e o registro do trabalhador no head, uma vez só', () => {
    const html = '<!doctype html><html><head><title>Agenda</title></head><body></body></html>';
    const uma = comInstalacao(html);
    expect(uma).toMatch(
      /<head>.*<link rel="manifest" href="\/manifest\.webmanifest">.*<\/head><body>/,
    );
    expect(uma).toContain('<meta name="theme-color" content="#0E7490">');
    expect(uma).toContain(
      '<link rel="icon" type="image/png" sizes="192x192" href="/icone-192.png">',
    );
    expect(uma).toContain('navigator.serviceWorker.register("/sw.js")');
    // A second call finds the manifest link and returns the page unchanged, so running the step
    // again on a finished build adds nothing.
    expect(comInstalacao(uma)).toBe(uma);
  });

  it('recusa uma página sem head', () => {
    expect(() => comInstalacao('<html><body></body></html>')).toThrow('</head>');
  });

  it.each([
    { nome: 'depois dos scripts do app, quando a página os pede depois do load', comApp: true },
    { nome: 'no load, numa página sem o carregador', comApp: false },
  ])('registra o trabalhador $nome', async ({ comApp }) => {
    const html = comInstalacao('<html><head></head><body></body></html>');
    // The registration is taken out of the finished page, so what runs below is the script as a
    // browser would receive it.
    const script = [...html.matchAll(/<script>(.*?)<\/script>/g)]
      .map((m) => m[1]!)
      .find((s) => s.includes('serviceWorker'))!;
    const registrados: string[] = [];
    let aoCarregar: (() => void) | null = null;
    // Does nothing unless `comApp` replaces it with the promise's resolver, so the call near the
    // end is harmless in the other case.
    let scriptsProntos = () => {};
    const janela: Record<string, unknown> = {};
    if (comApp) janela[SCRIPTS_DO_APP] = new Promise<void>((r) => (scriptsProntos = r));
    // The parameters stand in for the browser's globals of the same names, so the script sees
    // these fakes. The `https:` protocol is needed to pass its scheme test, and `register` must
    // return a promise because the script calls `catch` on it.
    new Function('navigator', 'location', 'addEventListener', 'window', script)(
      { serviceWorker: { register: (u: string) => (registrados.push(u), Promise.resolve()) } },
      { protocol: 'https:' },
      (evento: string, f: () => void) => {
        expect(evento).toBe('load');
        aoCarregar = f;
      },
      janela,
    );
    // A timer runs after the pending promise callbacks, so the script's `then` chain has gone as
    // far as it can by then.
    const esvaziar = () => new Promise((r) => setTimeout(r, 0));
    await esvaziar();
    expect(registrados).toEqual([]);
    aoCarregar!();
    await esvaziar();
    // With the app's promise still pending, the load event alone registers nothing. Without it the
    // script resolves `undefined`, which lets registration go ahead right after load.
    expect(registrados).toEqual(comApp ? [] : ['/sw.js']);
    scriptsProntos();
    await esvaziar();
    // In the case without the loader this also checks that no second registration follows.
    expect(registrados).toEqual(['/sw.js']);
  });
});

describe('tornarInstalavel', () => {
  let pasta: string;
  beforeEach(async () => {
    pasta = await fs.mkdtemp(path.join(os.tmpdir(), 'agenda-instalavel-'));
    await fs.mkdir(path.join(pasta, '_expo/static/js/web'), { recursive: true });
    await fs.mkdir(path.join(pasta, 'assets/@fontes'), { recursive: true });
    await fs.writeFile(path.join(pasta, 'index.html'), '<html><head></head><body></body></html>');
    await fs.writeFile(path.join(pasta, '_expo/static/js/web/index-aa.js'), 'x');
    // The compressed siblings sit in a listed folder on purpose: the worker's list must leave them
    // out.
    await fs.writeFile(path.join(pasta, '_expo/static/js/web/index-aa.js.br'), 'x');
    await fs.writeFile(path.join(pasta, '_expo/static/js/web/index-aa.js.gz'), 'x');
    // The name combines an accented letter, which the browser percent-encodes in a path, with an
    // `@` folder, which it leaves alone.
    await fs.writeFile(path.join(pasta, 'assets/@fontes/Ícone.bb.ttf'), 'x');
    await fs.writeFile(path.join(pasta, 'metadata.json'), '{}');
  });
  afterEach(() => fs.rm(pasta, { recursive: true, force: true }));

  it('escreve manifesto, ícones e trabalhador com os arquivos do build', async () => {
    const versao = await tornarInstalavel(pasta);
    const lidoManifesto: unknown = JSON.parse(
      await fs.readFile(path.join(pasta, 'manifest.webmanifest'), 'utf8'),
    );
    expect(lidoManifesto).toEqual(manifesto());
    expect(lidoManifesto).toMatchObject({
      name: 'Zelvano Agenda',
      short_name: 'Agenda',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0E7490',
    });
    for (const icone of manifesto().icons as { src: string; sizes: string }[]) {
      const png = await fs.readFile(path.join(pasta, icone.src));
      // In a PNG the width is at byte 16, after the 8-byte signature and the chunk's length and
      // type, and the height at byte 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icone.sizes);
    }
    const sw = await fs.readFile(path.join(pasta, 'sw.js'), 'utf8');
    expect(sw).toContain(`var VERSAO = "${versao}";`);
    // The exact list also fixes its sorted order and shows that `metadata.json`, outside the two
    // static folders, stays out.
    expect(sw).toContain(
      `var ESTATICOS = ${JSON.stringify([
        '/_expo/static/js/web/index-aa.js',
        // The address the page asks for, as the browser writes it.
        new URL('/assets/@fontes/Ícone.bb.ttf', ORIGEM).pathname,
      ])};`,
    );
    expect(await fs.readFile(path.join(pasta, 'index.html'), 'utf8')).toContain('rel="manifest"');
  });

  it('muda o nome do cache quando o build muda, e só então', async () => {
    const html = await fs.readFile(path.join(pasta, 'index.html'), 'utf8');
    const primeira = await tornarInstalavel(pasta);
    // The call above rewrote `index.html`, so the bare page is put back to imitate a fresh export
    // of the same build.
    await fs.writeFile(path.join(pasta, 'index.html'), html);
    expect(await tornarInstalavel(pasta)).toBe(primeira);
    await fs.writeFile(path.join(pasta, 'index.html'), html);
    // Only the name changes, not the content. The version is a hash of the page and the list of
    // static addresses, so a new file name is enough to give a new cache.
    await fs.rename(
      path.join(pasta, '_expo/static/js/web/index-aa.js'),
      path.join(pasta, '_expo/static/js/web/index-cc.js'),
    );
    expect(await tornarInstalavel(pasta)).not.toBe(primeira);
  });
});
