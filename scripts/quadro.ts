// A painted sign-in in the exported index.html. Without it the page stays blank until the whole
// first bundle has been fetched, parsed and run, seconds on a phone. The picture is the real
// sign-in screen, rendered once from the build itself in the machine's Chromium: its markup and
// the style sheets it drew with, laid over the app's root on the root's own box, so the live
// screen comes up under it on the same boxes. It is a picture only: inert (taps and keys go
// through to the live screen beneath), hidden from assistive technology, with no names or roles,
// and the app takes it away once its own first frame is on screen. A stored session skips it,
// since that visit opens on the schedule. Without Chromium the build goes on without it.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CHAVE_TOKEN } from '../src/api/api';
import { ATRIBUTO_QUADRO } from '../src/plataforma/marcaQuadro';
import { abrirChromium, acharChromium, CONTEXTO_CELULAR } from './chromium';

export { ATRIBUTO_QUADRO };
export const TEXTO_CARREGANDO = 'Carregando…';
/** Where the web build keeps the session: the client's key, in the page's storage. */
export const CHAVE_SESSAO = CHAVE_TOKEN;

const RAIZ_VAZIA = '<div id="root"></div>';
// The reset Expo writes into every page: styles captured before it go before it again.
const RESET_DO_EXPO = 'expo-reset';

export interface Estilo {
  id: string;
  css: string;
}

export interface Quadro {
  /** The page's style sheets as the browser held them, in document order. */
  estilos: Estilo[];
  /** The root's content, already inert and stripped of names and roles. */
  marcacao: string;
  /** A script that loads the picture's fonts before its first frame (`fontesJaCarregadas`). */
  fontes?: string;
}

// For a reader, announced in place of the picture; for the eye, nothing.
const STATUS =
  `<div ${ATRIBUTO_QUADRO} role="status" style="position:absolute;width:1px;height:1px;` +
  `margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0,0,0,0);white-space:nowrap">` +
  `${TEXTO_CARREGANDO}</div>`;

// A visit with a session opens on the schedule, not on the sign-in: no picture of the sign-in.
const SEM_SESSAO =
  `<script>try{if(localStorage.getItem(${JSON.stringify(CHAVE_SESSAO)}))` +
  `document.querySelectorAll("[${ATRIBUTO_QUADRO}]").forEach(function(e){e.remove()})}catch(e){}</script>`;

// The picture lies over the root, on the root's own box (the page's reset makes the root fill the
// body, the body the window), and not inside it: React's first commit empties the root, and the
// picture's text removed before the browser has reported it painted would no longer count as
// the page's largest paint. The app takes it away once its own first frame is on screen.
function sobreposicao(marcacao: string): string {
  return (
    `<div ${ATRIBUTO_QUADRO} style="position:fixed;top:0;right:0;bottom:0;left:0;display:flex">` +
    `${marcacao}${STATUS}</div>`
  );
}

function elementoDeEstilo({ id, css }: Estilo): string {
  if (/<\/style/i.test(css)) throw new Error(`a folha de estilo ${id} fecharia o elemento`);
  return `<style id="${id}">${css}</style>`;
}

const SCRIPT_DO_APP = /<script src="([^"<>]+)" defer><\/script>/g;

/**
 * The page's promise that the app's scripts have run (or failed to load), settled by the loader
 * below. The page's `load` no longer waits for them, and the worker's registration waits for this
 * too (scripts/instalavel.ts): its first fill must not compete with the app's own download.
 */
export const SCRIPTS_DO_APP = '__scriptsDoApp';

/**
 * The app's scripts, asked for only once the picture is on screen. Left as `defer` at the end of
 * the body, on a fast link the first of them can start running before the browser has painted
 * anything, and the picture then waits for the whole start of the app. Added in their order
 * (`async = false`) after the frame that shows the picture, they run after that frame. A page
 * opened out of sight has no frames: it asks for them at once. The last one settles
 * `SCRIPTS_DO_APP`. (Preloading them from the head
 * would fetch them sooner but marks them as blocking the first paint, which they are not.)
 */
export function scriptsDepoisDoQuadro(html: string): string {
  const enderecos = [...html.matchAll(SCRIPT_DO_APP)].map((m) => m[1]!);
  if (!enderecos.length) throw new Error('index.html sem os scripts do app');
  const lista = JSON.stringify(enderecos);
  return (
    `<script>(function(){var feito=false,pronto;` +
    `window.${SCRIPTS_DO_APP}=new Promise(function(r){pronto=r});` +
    `function carregar(){if(feito)return;feito=true;` +
    `${lista}.forEach(function(e,i){var s=document.createElement("script");` +
    `s.src=e;s.async=false;if(i===${enderecos.length - 1})s.onload=s.onerror=pronto;` +
    `document.body.appendChild(s)})}` +
    `if(document.visibilityState==="hidden"||!window.requestAnimationFrame)carregar();` +
    `else{requestAnimationFrame(function(){setTimeout(carregar,0)});setTimeout(carregar,1000)}` +
    `})()</script>`
  );
}

/** index.html with the picture in its root and the style sheets it needs in its head. */
export function comQuadro(html: string, { estilos, marcacao, fontes = '' }: Quadro): string {
  if (!html.includes(RAIZ_VAZIA)) throw new Error('index.html sem a raiz vazia do app');
  const presentes = new Set([...html.matchAll(/<style id="([^"]+)"/g)].map((m) => m[1]));
  const posReset = estilos.findIndex((e) => e.id === RESET_DO_EXPO);
  const antes: string[] = [];
  const depois: string[] = [];
  estilos.forEach((estilo, i) => {
    if (presentes.has(estilo.id)) return;
    (posReset >= 0 && i < posReset ? antes : depois).push(elementoDeEstilo(estilo));
  });
  if (!/<head>/.test(html) || !html.includes('</head>')) throw new Error('index.html sem head');
  const carregador = scriptsDepoisDoQuadro(html);
  let carregadorPosto = false;
  return html
    .replace(SCRIPT_DO_APP, () => {
      if (carregadorPosto) return '';
      carregadorPosto = true;
      return carregador;
    })
    .replace('<head>', `<head>${fontes}${antes.join('')}`)
    .replace('</head>', `${depois.join('')}</head>`)
    .replace(RAIZ_VAZIA, `${RAIZ_VAZIA}${sobreposicao(marcacao)}${SEM_SESSAO}`);
}

const FACE = /@font-face\s*{[^}]*}/g;
const URL_DA_FACE = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

const FAMILIA_DA_FACE = /font-family\s*:\s*(["']?)([^"';}]+)\1/;

/**
 * A script that hands the browser, already loaded, every font the picture's style sheets use.
 * The picture's largest text is the icon over the title: drawn with a font fetched apart (even
 * a data: one, decoded after the first frame) it shows a frame or more after the rest, when the
 * app's scripts may already hold the page; a face made from the bytes themselves is loaded at
 * once, so the icon is in the picture's first frame. The style sheet's own @font-face stays, for
 * the app to find its font there.
 */
export async function fontesJaCarregadas(estilos: Estilo[], pasta: string): Promise<string> {
  const faces = new Map<string, string>();
  for (const { css } of estilos) {
    for (const face of css.match(FACE) ?? []) {
      const familia = FAMILIA_DA_FACE.exec(face)?.[2]?.trim();
      const url = [...face.matchAll(URL_DA_FACE)][0]?.[2];
      if (!familia || !url) continue;
      if (!/^\/[^?#]+\.(ttf|otf|woff2?)$/.test(url)) {
        throw new Error(`fonte fora do build na imagem da entrada: ${url}`);
      }
      const bytes = await fs.readFile(path.join(pasta, decodeURIComponent(url)));
      faces.set(familia, bytes.toString('base64'));
    }
  }
  if (!faces.size) return '';
  const lista = JSON.stringify([...faces]);
  return (
    `<script>try{${lista}.forEach(function(f){var b=atob(f[1]),u=new Uint8Array(b.length);` +
    `for(var i=0;i<b.length;i++)u[i]=b.charCodeAt(i);document.fonts.add(new FontFace(f[0],u))})}` +
    `catch(e){}</script>`
  );
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** The exported folder over HTTP on the loopback, for the one load that paints the picture. */
async function servirPasta(pasta: string): Promise<{ url: string; fechar(): Promise<void> }> {
  const servidor = http.createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    const arquivo = path.join(pasta, caminho === '/' ? 'index.html' : path.normalize(caminho));
    if (!arquivo.startsWith(pasta + path.sep)) {
      resposta.writeHead(404).end();
      return;
    }
    fs.readFile(arquivo).then(
      (corpo) => {
        const tipo = TIPOS[path.extname(arquivo)] ?? 'application/octet-stream';
        resposta.writeHead(200, { 'content-type': tipo }).end(corpo);
      },
      () => resposta.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    fechar: () => new Promise<void>((resolve) => servidor.close(() => resolve())),
  };
}

const CARGA_MS = 60_000;

// Run in the page (as text: the build's scripts are typed without the browser's names). The
// root's markup, cleaned, and the style sheets; whatever names, labels, links or wires an element
// up goes, so the picture cannot pass for the live screen to a reader, a test or a script looking
// fields up by label or role.
const TOMAR_QUADRO = `(atributo) => {
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('a página não tem a raiz do app');
  const copia = raiz.cloneNode(true);
  const fora = /^(aria-.*|on.*|id|role|tabindex|name|for|title|href|autocomplete|autocapitalize|autocorrect|spellcheck|enterkeyhint|inputmode|data-testid|value)$/;
  copia.querySelectorAll('*').forEach((el) => {
    for (const { name } of Array.from(el.attributes)) if (fora.test(name)) el.removeAttribute(name);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      el.setAttribute('readonly', '');
      el.setAttribute('tabindex', '-1');
    }
  });
  Array.from(copia.children).forEach((el) => {
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
    el.setAttribute(atributo, '');
  });
  const estilos = Array.from(document.querySelectorAll('style')).map((s) => ({
    id: s.id,
    css: (s.sheet && window.__regras.get(s.sheet)?.join('\\n')) ?? s.textContent ?? '',
  }));
  if (estilos.some((e) => !e.id)) throw new Error('folha de estilo sem id na página');
  return { estilos, marcacao: copia.innerHTML };
}`;

// The rules as the page wrote them, not as this browser reads them back: the style sheet goes to
// every browser, and Chromium's own reading drops the prefixed declarations it does not know
// (Safari's among them). Each sheet's rules are mirrored, in order, as they go in and out.
const ESPELHO_DE_REGRAS = `(() => {
  const regras = new WeakMap();
  window.__regras = regras;
  const inserir = CSSStyleSheet.prototype.insertRule;
  const apagar = CSSStyleSheet.prototype.deleteRule;
  CSSStyleSheet.prototype.insertRule = function (texto, i) {
    // A sheet that held rules before its first insertion starts from what it held.
    if (!regras.has(this)) regras.set(this, Array.from(this.cssRules, (r) => r.cssText));
    const n = inserir.call(this, texto, i);
    regras.get(this).splice(n, 0, texto);
    return n;
  };
  CSSStyleSheet.prototype.deleteRule = function (i) {
    apagar.call(this, i);
    if (regras.has(this)) regras.get(this).splice(i, 1);
  };
})();`;

/** The sign-in as the build draws it, or null when this machine has no Chromium. */
export async function capturarQuadro(pasta: string): Promise<Quadro | null> {
  const executavel = acharChromium();
  if (!executavel) return null;
  const servidor = await servirPasta(path.resolve(pasta));
  let navegador: Awaited<ReturnType<typeof abrirChromium>> | undefined;
  try {
    navegador = await abrirChromium(executavel);
    const contexto = await navegador.newContext(CONTEXTO_CELULAR);
    await contexto.addInitScript({ content: ESPELHO_DE_REGRAS });
    const pagina = await contexto.newPage();
    pagina.setDefaultTimeout(CARGA_MS);
    await pagina.goto(servidor.url, { waitUntil: 'load' });
    await pagina.getByLabel('Usuário', { exact: true }).waitFor();
    await pagina.getByLabel('Senha', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    // The icons' font and the labels' first placement settle before the picture is taken.
    await pagina.waitForLoadState('networkidle');
    await pagina.evaluate('document.fonts.ready.then(() => undefined)');
    await pagina.waitForTimeout(500);
    return (await pagina.evaluate(
      `(${TOMAR_QUADRO})(${JSON.stringify(ATRIBUTO_QUADRO)})`,
    )) as Quadro;
  } finally {
    await navegador?.close();
    await servidor.fechar();
  }
}

/**
 * Paints the sign-in into the exported index.html in `pasta`; says why not when it cannot.
 * Runs before the page is hashed for the worker and compressed, which must see the final page.
 */
export async function pintarEntrada(pasta: string): Promise<boolean> {
  let quadro: Quadro | null;
  try {
    quadro = await capturarQuadro(pasta);
  } catch (erro) {
    // A browser that will not start (or a page that would not draw) costs the picture, not the
    // build: the demo must still come up. The journey `entrada-pintada` fails on a missing one.
    console.log(
      'Aviso: a imagem da entrada não pôde ser feita; o index.html sai sem ela.\n  ' +
        (erro instanceof Error ? erro.message : String(erro)).split('\n')[0],
    );
    return false;
  }
  if (!quadro) {
    console.log(
      'Aviso: Chromium não encontrado; o index.html sai sem a imagem da entrada (a página fica' +
        ' em branco até o app carregar). Instale com "apt-get install -y chromium" ou informe' +
        ' CHROMIUM_PATH.',
    );
    return false;
  }
  const fontes = await fontesJaCarregadas(quadro.estilos, pasta);
  const indice = path.join(pasta, 'index.html');
  await fs.writeFile(indice, comQuadro(await fs.readFile(indice, 'utf8'), { ...quadro, fontes }));
  return true;
}
