/*
 * Runs the page rewriting of `./quadro` on a cut-down page, with no browser needed for the markup
 * and script checks. `comQuadro` returns plain text, so placement is checked by string positions
 * and regular expressions. The inline scripts are cut out of that text and run with `new
 * Function`, whose parameters stand in for the browser's globals; what a script does lands in
 * arrays the test then reads. The tests that write files work in a temporary folder of their own
 * and remove it in `finally`, even when an expectation throws.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ATRIBUTO_QUADRO,
  CHAVE_SESSAO,
  comQuadro,
  fontesJaCarregadas,
  pintarEntrada,
  SCRIPTS_DO_APP,
  scriptsDepoisDoQuadro,
  TEXTO_CARREGANDO,
} from './quadro';

/**
 * Matches only when the picture directly follows a root that is still empty; its index is where
 * the root begins.
 */
const SOBRE_RAIZ = '<div id="root"></div><div data-quadro';

// The page as Expo exports it, cut to what matters here.
const PAGINA =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8" />' +
  '<style id="expo-reset">#root{display:flex}</style></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/**
 * The order of the sheets matters: one before the reset, the reset itself, one after it, since
 * `comQuadro` splits the list at the reset's position. `fontes` is absent, so its empty default
 * applies.
 */
const QUADRO = {
  estilos: [
    { id: 'react-native-stylesheet', css: '.css-1{display:flex}' },
    { id: 'expo-reset', css: '#root{display:flex}' },
    { id: 'expo-generated-fonts', css: '@font-face{font-family:"x";src:url("/a.ttf")}' },
  ],
  marcacao: `<div inert="" aria-hidden="true" ${ATRIBUTO_QUADRO}="">Entrar</div>`,
};

describe('imagem da entrada no index.html', () => {
  it('põe cada folha de estilo do lado do reset em que estava, sem repetir o reset', () => {
    const html = comQuadro(PAGINA, QUADRO);
    // Ids in document order. The page already holds the reset, so that one is skipped; index 0
    // goes right after `<head>` and index 2 right before `</head>`. A repeated reset would show as
    // a fourth id.
    const ordem = [...html.matchAll(/<style id="([^"]+)"/g)].map((m) => m[1]);
    expect(ordem).toEqual(['react-native-stylesheet', 'expo-reset', 'expo-generated-fonts']);
    // The fonts' rules go in the head, before the scripts that would add them again.
    expect(html.indexOf('expo-generated-fonts')).toBeLessThan(html.indexOf('</head>'));
  });

  it('as fontes da imagem chegam carregadas pelo script no começo do head', async () => {
    const pasta = await fs.mkdtemp(path.join(os.tmpdir(), 'quadro-'));
    try {
      await fs.mkdir(path.join(pasta, 'assets'));
      // The name has a space where the style sheet says `%20`, so the file is found only if the
      // URL is decoded first. Byte 250 is above the ASCII range and must survive the base64 round
      // trip.
      await fs.writeFile(path.join(pasta, 'assets', 'a b.ttf'), Buffer.from([0, 1, 2, 250]));
      const estilos = [
        { id: 'x', css: '.x{background:url("/nao-e-fonte.png")}' },
        {
          id: 'f',
          css: '@font-face{font-family:"icones";src:url("/assets/a%20b.ttf");font-display:auto}',
        },
      ];
      const fontes = await fontesJaCarregadas(estilos, pasta);
      const html = comQuadro(PAGINA, { ...QUADRO, fontes });
      expect(html.startsWith(`<!DOCTYPE html><html lang="pt-BR"><head>${fontes}<style`)).toBe(true);
      // Run as the page would: one face, of that family, made of those bytes, added to the page.
      const adicionadas: { familia: string; bytes: number[] }[] = [];
      // Without a match the script is empty, nothing is added and the comparison at the end fails.
      const script = /^<script>(.*)<\/script>$/.exec(fontes)?.[1] ?? '';
      new Function('atob', 'FontFace', 'document', script)(
        (b64: string) => Buffer.from(b64, 'base64').toString('latin1'),
        function (this: object, familia: string, bytes: Uint8Array) {
          // A `function`, not an arrow, because the script calls it with `new`. The bytes are
          // spread into a plain array so that `toEqual` can compare them with a literal.
          Object.assign(this, { familia, bytes: [...bytes] });
        },
        { fonts: { add: (f: { familia: string; bytes: number[] }) => adicionadas.push(f) } },
      );
      expect(adicionadas).toEqual([{ familia: 'icones', bytes: [0, 1, 2, 250] }]);
    } finally {
      await fs.rm(pasta, { recursive: true, force: true });
    }
  });

  it.each([
    { nome: 'de outro endereço', url: 'https://cdn.x/a.ttf' },
    { nome: 'que não é fonte', url: '/index.html' },
  ])('recusa uma fonte $nome na imagem', async ({ url }) => {
    const css = `@font-face{font-family:"x";src:url("${url}")}`;
    // The folder needs no such font: the URL is refused before any read, the first for not
    // starting with a slash, the second for its extension.
    await expect(fontesJaCarregadas([{ id: 'f', css }], os.tmpdir())).rejects.toThrow(
      /fora do build/,
    );
  });

  it('a imagem e o aviso para leitores ficam sobre a raiz, que segue vazia para o app', () => {
    const html = comQuadro(PAGINA, QUADRO);
    // 21 is the length of `<div id="root"></div>`, so the slice starts right after the root and
    // the `^` below demands that the picture be the next thing.
    const depoisDaRaiz = html.slice(html.indexOf('<div id="root"></div>') + 21);
    // The lazy group ends at the first `</div>` followed by a bare `<script>`, which is the
    // wrapper's own closing tag; the inner closing tags have other markup after them.
    const sobre = /^<div data-quadro style="([^"]+)">(.*?)<\/div><script>/.exec(depoisDaRaiz);
    expect(sobre?.[1]).toBe('position:fixed;top:0;right:0;bottom:0;left:0;display:flex');
    expect(sobre?.[2]?.startsWith(QUADRO.marcacao)).toBe(true);
    expect(sobre?.[2]).toContain(`role="status"`);
    expect(sobre?.[2]).toContain(TEXTO_CARREGANDO);
    expect(html).not.toContain('defer');
  });

  it('os scripts do app dão lugar a um só carregador, depois da imagem', () => {
    const pagina = PAGINA.replace(
      '<script src',
      '<script src="/_expo/static/js/web/runtime-0.js" defer></script><script src',
    );
    const html = comQuadro(pagina, QUADRO);
    // The loader creates its elements at run time, so no tag with a `src` is left in the text: the
    // first was replaced by the loader, the second by nothing.
    expect(html.match(/<script src/g)).toBeNull();
    const carregadores = [...html.matchAll(/<script>(\(function\(\)\{var feito.*?)<\/script>/g)];
    expect(carregadores).toHaveLength(1);
    expect(html.indexOf(carregadores[0]![0])).toBeGreaterThan(html.indexOf(SOBRE_RAIZ));
  });

  it.each([
    { nome: 'à vista: depois do quadro pintado, uma vez só', visibilidade: 'visible', antes: 0 },
    { nome: 'fora de vista: de uma vez', visibilidade: 'hidden', antes: 2 },
  ])('o carregador põe os scripts $nome', async ({ visibilidade, antes }) => {
    const pagina = PAGINA.replace(
      '<script src',
      '<script src="/_expo/static/js/web/runtime-0.js" defer></script><script src',
    );
    const carregador = scriptsDepoisDoQuadro(pagina);
    const script = /^<script>(.*)<\/script>$/.exec(carregador)?.[1] ?? '';
    type Elemento = { src: string; async: boolean; onload?: () => void };
    const quadros: (() => void)[] = [];
    const tempos: { ms: number; f: () => void }[] = [];
    const postos: Elemento[] = [];
    const documento = {
      visibilityState: visibilidade,
      createElement: (tag: string): Elemento => {
        expect(tag).toBe('script');
        // Starts as `true`, as a browser has it for script elements made by code, so the `false`
        // expected below can only come from the loader.
        return { src: '', async: true };
      },
      body: { appendChild: (e: Elemento) => postos.push(e) },
    };
    // The loader looks for `requestAnimationFrame` on `window` but calls it as a bare global, so
    // the fake is passed in both ways.
    const janela: Record<string, unknown> = {
      requestAnimationFrame: (f: () => void) => quadros.push(f),
    };
    new Function('document', 'window', 'requestAnimationFrame', 'setTimeout', script)(
      documento,
      janela,
      janela.requestAnimationFrame,
      (f: () => void, ms: number) => tempos.push({ f, ms }),
    );
    expect(postos).toHaveLength(antes);
    // The frame that shows the picture, then the task after it; the safety timer finds it done.
    quadros.splice(0).forEach((f) => f());
    // The frame callback only schedules a timer of 0 ms, so the count has not moved yet.
    expect(postos).toHaveLength(antes);
    // Shortest delay first: the 0 ms timer adds both scripts, then the 1000 ms one finds `feito`
    // set and adds nothing. Out of sight, both lists are empty.
    tempos.sort((a, b) => a.ms - b.ms).forEach(({ f }) => f());
    expect(postos.map(({ src, async }) => ({ src, async }))).toEqual([
      { src: '/_expo/static/js/web/runtime-0.js', async: false },
      { src: '/_expo/static/js/web/index-1.js', async: false },
    ]);
    // The page's promise settles when the last script has run, not before.
    let pronto = false;
    void (janela[SCRIPTS_DO_APP] as Promise<unknown>).then(() => (pronto = true));
    // Gives pending promise callbacks a turn; a promise settled too early would already have set
    // `pronto`.
    await Promise.resolve();
    expect(pronto).toBe(false);
    // Only the last index, 1 of 0 and 1, gets the handlers that settle the promise.
    expect(postos[0]!.onload).toBeUndefined();
    postos[1]!.onload!();
    await Promise.resolve();
    expect(pronto).toBe(true);
  });

  it.each([
    { nome: 'sem sessão guardada a imagem fica', sessao: null, fica: 2 },
    { nome: 'com sessão guardada a imagem sai', sessao: 'abc', fica: 0 },
  ])('o script logo após a raiz: $nome', ({ sessao, fica }) => {
    const html = comQuadro(PAGINA, QUADRO);
    // The first bare `<script>` after a closing `div` is the session check, placed right behind
    // the picture.
    const script = /<\/div><script>(.*?)<\/script>/.exec(html)?.[1] ?? '';
    const elementos = [{ removido: false }, { removido: false }];
    const documento = {
      querySelectorAll: (seletor: string) => {
        // A wrong selector would throw inside the script's own `try` and be swallowed; it would
        // show as elements left in the case that expects 0.
        expect(seletor).toBe(`[${ATRIBUTO_QUADRO}]`);
        return elementos.map((e) => ({ remove: () => (e.removido = true) }));
      },
    };
    // Answers for the session's key alone, so reading any other key looks like having no session.
    const armazem = { getItem: (chave: string) => (chave === CHAVE_SESSAO ? sessao : null) };
    new Function('localStorage', 'document', script)(armazem, documento);
    expect(elementos.filter((e) => !e.removido)).toHaveLength(fica);
  });

  it.each([
    {
      nome: 'raiz já preenchida',
      html: PAGINA.replace('<div id="root"></div>', '<div id="root">x</div>'),
      quadro: QUADRO,
    },
    { nome: 'página sem head', html: '<div id="root"></div>', quadro: QUADRO },
    {
      nome: 'página sem os scripts do app',
      html: PAGINA.replace(/<script.*<\/script>/, ''),
      quadro: QUADRO,
    },
    {
      nome: 'folha de estilo que fecharia o elemento',
      html: PAGINA,
      quadro: { ...QUADRO, estilos: [{ id: 'a', css: 'x{content:"</style><script>"}' }] },
    },
  ])('recusa $nome', ({ html, quadro }) => {
    expect(() => comQuadro(html, quadro)).toThrow();
  });

  it.each([
    { nome: 'sem Chromium', chromium: 'nao-ha-chromium', aviso: /Chromium não encontrado/ },
    { nome: 'com um Chromium que não abre', chromium: '/bin/false', aviso: /não pôde ser feita/ },
  ])('$nome o build segue sem a imagem e diz por quê', async ({ chromium, aviso: motivo }) => {
    const pasta = await fs.mkdtemp(path.join(os.tmpdir(), 'quadro-'));
    const anterior = process.env.CHROMIUM_PATH;
    const aviso = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await fs.writeFile(path.join(pasta, 'index.html'), PAGINA);
      // A bare name becomes a path inside the new folder, where no such file exists; `/bin/false`
      // is absolute and used as it is, a program that exits at once without opening a browser.
      process.env.CHROMIUM_PATH = path.isAbsolute(chromium) ? chromium : path.join(pasta, chromium);
      await expect(pintarEntrada(pasta)).resolves.toBe(false);
      // The page must stay exactly as it was when the picture is given up.
      expect(await fs.readFile(path.join(pasta, 'index.html'), 'utf8')).toBe(PAGINA);
      expect(aviso.mock.calls.join('\n')).toMatch(motivo);
    } finally {
      aviso.mockRestore();
      // Assigning `undefined` to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (anterior === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = anterior;
      await fs.rm(pasta, { recursive: true, force: true });
    }
  });
});
