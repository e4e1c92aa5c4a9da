// `npm run test:e2e [trecho…]`: every journey in e2e/jornadas (or those whose file name contains
// one of the given pieces), each against a fresh demo server with an empty in-memory database
// and in a fresh browser context, so no journey sees another's session or bookings.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';

import { iniciarServidor } from '../servidor/app';
import { abrirChromium, acharChromium, CONTEXTO_CELULAR, SEM_CHROMIUM } from '../scripts/chromium';
import { garantirWeb } from '../scripts/web';
import { contarNos, descreverViolacoes, type Registro } from './acessibilidade';
import { PASSO_MS } from './apoio';
import { construirEmSequencia, NOME_CONSTRUCAO } from './construcao';
import { criarContexto, PASTA_CAPTURAS, type Jornada, type Servidor } from './contexto';
import { DEMO } from './demo';

/**
 * The first bound holds for one journey, the second for the whole run of them.
 */
const JORNADA_MS = 120_000;
const EXECUCAO_MS = 15 * 60_000;
const PASTA_JORNADAS = path.join(__dirname, 'jornadas');

/**
 * A null erro means the journey passed; registros come along in either case, so a failed journey's
 * accessibility findings still reach the report.
 */
type Resultado = { nome: string; erro: string | null; registros: Registro[] };

/**
 * Sorted by file name, so the order of the journeys is stable. A file is kept when it contains at
 * least one of the pieces, and no pieces keep them all.
 */
async function listarJornadas(filtros: string[]): Promise<string[]> {
  const arquivos = (await fs.readdir(PASTA_JORNADAS))
    .filter((nome) => nome.endsWith('.ts') && !nome.endsWith('.d.ts'))
    .sort();
  const escolhidos = filtros.length
    ? arquivos.filter((nome) => filtros.some((filtro) => nome.includes(filtro)))
    : arquivos;
  return escolhidos.map((nome) => path.join(PASTA_JORNADAS, nome));
}

async function carregarJornada(arquivo: string): Promise<Jornada> {
  // import() takes a URL, and an absolute Windows path is not a valid one, hence the conversion.
  const modulo = (await import(pathToFileURL(arquivo).href)) as Partial<Jornada> & {
    default?: Partial<Jornada>;
  };
  // tsx may hand a CommonJS module over as its default export.
  const { nome, rodar } = typeof modulo.rodar === 'function' ? modulo : (modulo.default ?? {});
  if (typeof nome !== 'string' || typeof rodar !== 'function') {
    throw new Error(`${path.basename(arquivo)} deve exportar "nome" e "rodar(ctx)"`);
  }
  return { nome, rodar };
}

/**
 * Settles as the promise does, or rejects with the message after ms. Losing the race does not
 * cancel the work behind the promise: the caller has to stop it, as rodarJornada does by closing
 * the browser context.
 */
function comLimite<T>(promessa: Promise<T>, ms: number, mensagem: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limite = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(mensagem)), ms);
  });
  // Without the clearing, a timer left from a finished journey would stay pending for up to two
  // minutes.
  return Promise.race([promessa, limite]).finally(() => clearTimeout(timer));
}

/**
 * Keeps the first line and up to 12 further non-blank lines, each indented by four spaces under
 * the journey's result: "a", a blank line and "b" become "a" and "    b".
 */
function textoDoErro(erro: unknown): string {
  const texto = erro instanceof Error ? erro.message : String(erro);
  const [primeira = '', ...resto] = texto.trim().split('\n');
  const detalhe = resto.filter((linha) => linha.trim()).slice(0, 12);
  return [primeira, ...detalhe.map((linha) => `    ${linha.trim()}`)].join('\n');
}

/**
 * Compares scheme, host and port together, so another port on the same host counts as foreign. An
 * address that does not parse counts as foreign too, and is refused.
 */
function mesmaOrigem(url: string, origem: string): boolean {
  try {
    return new URL(url).origin === new URL(origem).origin;
  } catch {
    return false;
  }
}

/**
 * Turns a failure at any step, from loading the module to the last check, into a Resultado instead
 * of throwing it, so the loop in principal goes on to the next journey.
 */
async function rodarJornada(navegador: Browser, web: string, arquivo: string): Promise<Resultado> {
  const pasta = path.basename(arquivo, '.ts');
  // The file name stands in until the module is loaded, so a journey that fails to load still has
  // a name in the report.
  let nome = pasta;
  let servidor: Servidor | undefined;
  let contexto: BrowserContext | undefined;
  let ctx: Awaited<ReturnType<typeof criarContexto>> | undefined;
  const errosDaPagina: string[] = [];
  const recusados: string[] = [];
  // Read at the moment of returning, since ctx is still undefined if the failure came before it
  // was created.
  const registros = (): Registro[] => ctx?.registros ?? [];
  try {
    const jornada = await carregarJornada(arquivo);
    nome = jornada.nome;
    // Port 0 lets the system pick a free one; the real address is known only from servidor.url
    // once the server is up.
    servidor = await iniciarServidor({
      porta: 0,
      host: '127.0.0.1',
      banco: ':memory:',
      usuario: DEMO.usuario,
      senha: DEMO.senha,
      web,
      log: false,
    });
    const origem = servidor.url;
    contexto = await navegador.newContext(CONTEXTO_CELULAR);
    contexto.setDefaultTimeout(PASSO_MS);
    contexto.setDefaultNavigationTimeout(PASSO_MS);
    // The app must need nothing but its own server; anything else is refused, not fetched.
    await contexto.route(
      (url) => !mesmaOrigem(url.href, origem),
      (rota) => {
        recusados.push(rota.request().url());
        return rota.abort('blockedbyclient');
      },
    );
    const pagina = await contexto.newPage();
    // Listens before the journey starts, so errors from the first page load are collected too.
    pagina.on('pageerror', (erro) => errosDaPagina.push(erro.message));
    ctx = await criarContexto(pasta, pagina, servidor);

    const execucao = jornada.rodar(ctx);
    // When the bound wins, the journey's pending steps fail as the context closes: not news.
    execucao.catch(() => {});
    await comLimite(execucao, JORNADA_MS, `passou de ${JORNADA_MS / 1000} s`);
    // An uncaught exception in the app is a fault even when the screens looked right.
    if (errosDaPagina.length) {
      return { nome, erro: `erro no app: ${errosDaPagina.join(' | ')}`, registros: registros() };
    }
    return { nome, erro: null, registros: registros() };
  } catch (erro) {
    // The picture has to be taken before the finally closes the context. It gets 5 s, and its own
    // failure is dropped so that the journey's error is the one reported.
    if (ctx) await comLimite(ctx.foto('falha'), 5_000, '').catch(() => {});
    // Refused requests do not fail a journey by themselves; up to five are listed as a hint when
    // something else did.
    const extra = [
      ...(errosDaPagina.length ? [`erros do app: ${errosDaPagina.join(' | ')}`] : []),
      ...(recusados.length ? [`pedidos recusados: ${recusados.slice(0, 5).join(' ')}`] : []),
    ];
    return {
      nome,
      erro: [textoDoErro(erro), ...extra.map((l) => `    ${l}`)].join('\n'),
      registros: registros(),
    };
  } finally {
    // Runs after the result is made, on success and on failure. Errors in closing are dropped, as
    // they would otherwise replace that result.
    await contexto?.close().catch(() => {});
    await servidor?.fechar().catch(() => {});
  }
}

/** Every step's findings go to a file beside the screenshots; the console gets the sums. */
async function relatarAcessibilidade(resultados: Resultado[]): Promise<void> {
  const linhas: string[] = [];
  const porRegra = new Map<string, number>();
  let passos = 0;
  let total = 0;
  for (const { nome, registros } of resultados) {
    for (const { passo, violacoes } of registros) {
      passos += 1;
      if (!violacoes.length) continue;
      const n = contarNos(violacoes);
      total += n;
      // Counts the nodes at fault, not the violations: one rule broken by three nodes adds 3.
      for (const v of violacoes) porRegra.set(v.regra, (porRegra.get(v.regra) ?? 0) + v.nos.length);
      linhas.push(`${nome} — ${passo}: ${n}`, descreverViolacoes(violacoes, 50));
    }
  }
  await fs.mkdir(PASTA_CAPTURAS, { recursive: true });
  const arquivo = path.join(PASTA_CAPTURAS, 'acessibilidade.txt');
  await fs.writeFile(arquivo, linhas.join('\n') + '\n');
  // The rules with the most nodes come first.
  const regras = [...porRegra].sort((a, b) => b[1] - a[1]).map(([r, n]) => `${r} ${n}`);
  console.log(
    `axe (WCAG 2.1 A/AA): ${total} violações em ${passos} passos verificados` +
      (total
        ? ` — ${regras.join(', ')}; detalhes em ${path.relative(process.cwd(), arquivo)}`
        : ''),
  );
}

/**
 * Resolves to the process's exit code: 0 when everything passed, 1 when something failed or there
 * was nothing to run.
 */
async function principal(): Promise<number> {
  const filtros = process.argv.slice(2);
  const arquivos = await listarJornadas(filtros);
  // The two builds in a row are selected by name like a journey: `npm run test:e2e -- construcao`.
  const emSequencia = !filtros.length || filtros.some((filtro) => NOME_CONSTRUCAO.includes(filtro));
  // A piece that matches only the build's name leaves no journeys but is still a valid run.
  if (!arquivos.length && !emSequencia) {
    console.error(
      filtros.length
        ? `Nenhuma jornada com "${filtros.join('", "')}".`
        : 'Nenhuma jornada em e2e/jornadas.',
    );
    return 1;
  }
  const chromium = acharChromium();
  if (!chromium) {
    const indicado = process.env.CHROMIUM_PATH?.trim();
    console.error(indicado ? `CHROMIUM_PATH="${indicado}" não é um executável.` : SEM_CHROMIUM);
    return 1;
  }
  const resultados: Resultado[] = [];
  let web: string;
  // The build check also yields the web folder the journeys are served from, so when it fails none
  // of them can run.
  if (emSequencia) {
    const nome = 'construção: produção e depois demonstração na mesma máquina';
    const inicio = Date.now();
    try {
      web = await construirEmSequencia();
    } catch (erro) {
      console.log(`FALHOU ${nome}: ${textoDoErro(erro)}`);
      console.log('0 passed, 1 failed');
      return 1;
    }
    resultados.push({ nome, erro: null, registros: [] });
    console.log(`ok  ${nome} (${((Date.now() - inicio) / 1000).toFixed(1)} s)`);
  } else {
    web = await garantirWeb();
  }

  // Started after the build, whose time does not count. It exits at once, so neither the
  // accessibility report nor the final sums are written.
  const vigia = setTimeout(() => {
    console.error(`As jornadas passaram de ${EXECUCAO_MS / 60_000} min; interrompidas.`);
    process.exit(1);
  }, EXECUCAO_MS);
  // The pending timer alone does not keep the process alive.
  vigia.unref();

  let navegador = await abrirChromium(chromium);
  try {
    for (const arquivo of arquivos) {
      // A journey that crashed the browser must not fail every journey after it.
      if (!navegador.isConnected()) navegador = await abrirChromium(chromium);
      const resultado = await rodarJornada(navegador, web, arquivo);
      resultados.push(resultado);
      // Findings are shown beside the result but do not change it: only erro decides between ok
      // and FALHOU.
      const achados = resultado.registros.reduce((n, r) => n + contarNos(r.violacoes), 0);
      const axe = achados ? ` [axe: ${achados}]` : '';
      console.log(
        resultado.erro === null
          ? `ok  ${resultado.nome}${axe}`
          : `FALHOU ${resultado.nome}${axe}: ${resultado.erro}`,
      );
    }
  } finally {
    await navegador.close().catch(() => {});
    clearTimeout(vigia);
  }
  await relatarAcessibilidade(resultados);
  const falhas = resultados.filter((r) => r.erro !== null).length;
  console.log(`${resultados.length - falhas} passed, ${falhas} failed`);
  return falhas ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the command from ending.
principal().then(
  (codigo) => process.exit(codigo),
  (erro: unknown) => {
    console.error(erro instanceof Error ? (erro.stack ?? erro.message) : String(erro));
    process.exit(1);
  },
);
