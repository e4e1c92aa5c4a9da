// `npm run bench`: how fast the web build starts, draws a day and answers typing, in headless
// Chromium at full speed and with the CPU slowed 4× (a phone's), plus what the sign-in costs to
// fetch, the Android bundle's size, Lighthouse's mobile score and the demo server's throughput.
// It prints figures and never fails on a time; it fails only when it cannot measure.
import path from 'node:path';

import { iniciarServidor } from '../servidor/app';
import { garantirWeb } from '../scripts/web';
import {
  CENARIOS,
  META_FORMULARIO,
  META_TECLA_CELULAR,
  rodarCenario,
  teclarNaPaginaNua,
  USUARIO,
  type Cenario,
} from './agenda';
import { abrirChromiumOuFalhar } from './comum';
import { bundleAndroid, construirNua } from './construcoes';
import { bytesDeJs, carregarFrio, ehJs, type Carga } from './entrada';
import { auditar } from './farol';
import { kb, mediana, ms, QUADRO_MS, quadros, resumo, veredito, vereditoMinimo } from './figuras';
import type { Medida } from './medir';
import { medirVazao, PARAMETROS_VAZAO, VAZAO_REFERENCIA, type Rodada } from './vazao';

/**
 * The rate 1 has to come first: the cold-load section keeps the very first load of the app for the
 * download figures, and prints them under "CPU 1×".
 */
const TAXAS = [1, 4];
const CARGAS_FRIAS = 5;
const RODADAS_FAROL = 3;
/**
 * The aim for the app's median cold start divided by the bare page's: 1300 ms against 1000 ms
 * gives exactly 1.3.
 */
const META_RAZAO = 1.3;
/**
 * Held in bytes, and divided by 1024 together with the measured size where it is judged, so the
 * verdict speaks of 300 KB.
 */
const META_JS_GZIP = 300 * 1024;
const META_FAROL = 0.9;

/**
 * Builds one printed row from repeated measurements. The figure judged is the median of the chosen
 * times, while the layout median is only shown. A null `meta` marks a row that has no aim, such as
 * the bare page's.
 */
function linha(
  rotulo: string,
  medidas: Medida[],
  meta: number | null,
  de: 'quadro' | 'toque' = 'quadro',
): string {
  // `toque` is optional in a measurement and the `!` only quiets the type checker, so pass 'toque'
  // just for measurements that recorded a tap; the day loads are the ones printed that way.
  const quadro = medidas.map((m) => (de === 'toque' ? m.toque! : m.quadro));
  const layout = mediana(medidas.map((m) => m.layout));
  return (
    `  ${rotulo.padEnd(40)} ${resumo(quadro)} até o quadro pintado (${quadros(mediana(quadro))});` +
    ` layout ${ms(layout).trim()}; n=${medidas.length}${veredito(mediana(quadro), meta)}`
  );
}

/**
 * At 4× the heavy day takes seconds per load: fewer loads keep the run short. The keystrokes keep
 * their number: at 4× one key differs from the next by a frame or more, and seven of them left
 * the median to chance.
 */
const comTaxa = (c: Cenario, taxa: number): Cenario =>
  taxa === 1 ? c : { ...c, cargas: Math.min(c.cargas, 7), primeiras: Math.min(c.primeiras, 7) };

/** `--web <pasta>` measures another exported build (say, one made with a change under trial). */
function pastaIndicada(argv: string[]): string | null {
  // `--web dist` gives the absolute path of `dist` under the current directory. Without the flag,
  // or with nothing after it, the result is null and the caller falls back to `garantirWeb`.
  const i = argv.indexOf('--web');
  return i >= 0 && argv[i + 1] ? path.resolve(argv[i + 1]!) : null;
}

/**
 * Everything runs one step after another, so no measurement competes with another for the
 * processor. The builds come first, then both servers and the browser, then the sections in the
 * order they are printed.
 */
async function principal(): Promise<void> {
  const inicio = Date.now();
  const web = pastaIndicada(process.argv.slice(2)) ?? (await garantirWeb());
  const antesNua = Date.now();
  const nua = await construirNua();
  const tempoNua = (Date.now() - antesNua) / 1000;
  // Port 0 lets the system pick a free port, which is why every later step takes the address from
  // `servidor.url`. The database lives in memory and goes away with the run.
  const servidor = await iniciarServidor({
    porta: 0,
    host: '127.0.0.1',
    banco: ':memory:',
    ...USUARIO,
    web,
    log: false,
  });
  // The bare page gets a server of the same kind, so both pages are delivered the same way and the
  // comparison is about the pages. It needs no user, since its button sends nothing.
  const servidorNua = await iniciarServidor({
    porta: 0,
    host: '127.0.0.1',
    banco: ':memory:',
    web: nua,
    log: false,
  });
  const navegador = await abrirChromiumOuFalhar();
  try {
    console.log(
      `Agenda na web (${web}; Chromium headless ${navegador.version()}); medianas com mínimo e` +
        ` máximo; 1 quadro = ${QUADRO_MS.toFixed(1)} ms; metas julgadas no quadro pintado`,
    );
    for (const taxa of TAXAS) {
      console.log(`\nCPU ${taxa}×`);
      // Reset for each rate, so the ratio printed below compares keystrokes taken at the same CPU
      // speed.
      let kRealista: number | null = null;
      for (const base of CENARIOS) {
        const c = comTaxa(base, taxa);
        const m = await rodarCenario(navegador, servidor.url, c, taxa);
        // `??=` keeps the median of the first scenario only. The ratio row names `CENARIOS[0]`, so
        // that scenario's place in the list decides what is compared with the bare page.
        kRealista ??= mediana(m.filtrar.map((f) => f.quadro));
        console.log(`${m.titulo}:`);
        console.log(linha('registro chegou → dia desenhado', m.cargas, c.metaDia));
        // The same loads as the row above, timed from the tap instead of from the record's
        // arrival, so the request is included; this row has no aim.
        console.log(linha('toque no dia → dia pintado (c/ pedido)', m.cargas, null, 'toque'));
        // At full speed each day has its own aim; on a phone's CPU every keystroke has one.
        const metaTecla = taxa === 1 ? c.metaTecla : META_TECLA_CELULAR;
        console.log(linha('tecla "K" → lista filtrada', m.filtrar, metaTecla));
        console.log(linha('Backspace → dia inteiro de volta', m.desfazer, metaTecla));
        console.log(
          linha('tecla "K", 1ª busca num registro novo do dia', m.primeiraBusca, metaTecla),
        );
        // A scenario that did not type in the form returns an empty list, and both form rows are
        // skipped rather than taking a median of nothing.
        if (m.digitar.length > 0) {
          console.log(linha('formulário, tecla no modelo → pintada', m.digitar, META_FORMULARIO));
          console.log(linha('formulário, tecla nas observações', m.observar, META_FORMULARIO));
        }
      }
      const nuaTeclas = await teclarNaPaginaNua(navegador, servidorNua.url, taxa);
      console.log('página nua Expo + react-native-paper (referência, sem meta):');
      console.log(linha('tecla num campo → pintada', nuaTeclas, null));
      // A keystroke of 48 ms in the app against 24 ms on the bare page prints as 2.00×. The `!`
      // holds as long as `CENARIOS` has at least one entry.
      const razaoTecla = kRealista! / mediana(nuaTeclas.map((t) => t.quadro));
      console.log(`  "K" do ${CENARIOS[0]!.nome} ÷ tecla na página nua: ${razaoTecla.toFixed(2)}×`);
    }

    console.log(
      `\nEntrada usável (campos e "Entrar" num quadro pintado), ${CARGAS_FRIAS} cargas frias cada;` +
        ` página nua Expo + react-native-paper construída nesta rodada (${tempoNua.toFixed(0)} s, cache Metro própria)`,
    );
    let primeira: Carga | null = null;
    for (const taxa of TAXAS) {
      const app: number[] = [];
      const base: number[] = [];
      // App and bare page take turns within each pass, so a machine that slows down halfway weighs
      // on both sides of the ratio.
      for (let k = 0; k < CARGAS_FRIAS; k++) {
        const a = await carregarFrio(navegador, servidor.url, taxa);
        primeira ??= a;
        app.push(a.usavel.quadro);
        base.push((await carregarFrio(navegador, servidorNua.url, taxa)).usavel.quadro);
      }
      // A ratio of two medians, not a median of ratios: 1200 ms over 1000 ms gives 1.20.
      const razao = mediana(app) / mediana(base);
      console.log(`  CPU ${taxa}× entrada do app  ${resumo(app)}`);
      console.log(`  CPU ${taxa}× página nua      ${resumo(base)}`);
      console.log(
        `  CPU ${taxa}× razão app/nua   ${razao.toFixed(2)}×${veredito(razao, META_RAZAO, '×', 2)}`,
      );
    }

    const recursos = primeira!.recursos;
    const js = await bytesDeJs(recursos);
    const todos = recursos.reduce((s, r) => s + r.transferidos, 0);
    const corpoTodos = recursos.reduce((s, r) => s + r.corpo, 0);
    const codificados = recursos.filter((r) => r.codificacao !== null);
    // The set leaves one name per encoding; with no encoded file the joined text is empty and `||`
    // puts "nenhuma" in its place.
    const codificacoes =
      [...new Set(codificados.map((r) => r.codificacao))].join(', ') || 'nenhuma';
    console.log(`\nBaixado até a entrada ficar usável (carga fria, CPU 1×):`);
    console.log(
      `  JS: ${js.arquivos} arquivos, ${kb(js.corpo)} crus, ${kb(js.gzip)} em gzip,` +
        ` ${kb(js.transferidos)} pela rede${veredito(js.gzip / 1024, META_JS_GZIP / 1024, 'KB')}`,
    );
    console.log(
      `  tudo: ${recursos.length} arquivos, ${kb(corpoTodos)} decodificados, ${kb(todos)} pela rede;` +
        ` compressão: ${codificacoes} (${codificados.length} de ${recursos.length} arquivos)`,
    );
    const depois = primeira!.depois;
    console.log(
      `  depois, até a rede parar: ${depois.length} arquivos,` +
        ` ${kb(depois.reduce((s, r) => s + r.transferidos, 0))} pela rede`,
    );
    // Spreading into a new array keeps the sort from reordering `recursos`. The five largest
    // transfers are taken from both phases, before and after the page became usable.
    const grandes = [...recursos, ...depois]
      .sort((a, b) => b.transferidos - a.transferidos)
      .slice(0, 5);
    for (const r of grandes) {
      console.log(
        `    ${kb(r.transferidos).padStart(10)} ${ehJs(r.url) ? 'JS ' : '   '} ${new URL(r.url).pathname}`,
      );
    }

    const android = await bundleAndroid();
    console.log(
      `\nBundle Hermes para Android: ${kb(android.bytes)}` +
        ` (${android.construido ? 'construído agora' : 'build anterior, fontes iguais'})`,
    );

    const notas: number[] = [];
    const detalhes: string[] = [];
    for (let k = 0; k < RODADAS_FAROL; k++) {
      const f = await auditar(servidor.url);
      notas.push(f.nota);
      detalhes.push(
        `FCP ${(f.fcp / 1000).toFixed(1)} s, LCP ${(f.lcp / 1000).toFixed(1)} s,` +
          ` TTI ${(f.interativo / 1000).toFixed(1)} s, TBT ${f.bloqueio.toFixed(0)} ms`,
      );
    }
    // The score runs from 0 to 1, and here more is better, hence `vereditoMinimo` instead of
    // `veredito`.
    const nota = mediana(notas);
    console.log(
      `\nLighthouse (móvel: 4G lento, CPU 4×, simulado), entrada: ${resumo(notas, '', 2)}` +
        `${vereditoMinimo(nota, META_FAROL, '', 2)}`,
    );
    for (const d of detalhes) console.log(`  ${d}`);

    const v = await medirVazao();
    // Three times the reference of 197, so the aim is 591 requests per second.
    const metaVazao = 3 * VAZAO_REFERENCIA;
    const rodada = (r: Rodada) =>
      `${r.porSegundo.toFixed(0)} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms, ${r.erros} erros,` +
      ` ~${kb(r.bytesPorResposta)} por resposta`;
    console.log(
      `\nServidor, dia de ${PARAMETROS_VAZAO.lavagens} lavagens, ${PARAMETROS_VAZAO.conexoes} conexões,` +
        ` ${PARAMETROS_VAZAO.segundos} s cada, no loopback:`,
    );
    console.log(
      `  como o navegador pede (compressão: ${v.comprimido}) ${rodada(v.navegador)}` +
        vereditoMinimo(v.navegador.porSegundo, metaVazao, ' req/s', 0),
    );
    console.log(`  sem compressão (identity)          ${rodada(v.semCompressao)}`);
  } finally {
    // Each close swallows its own failure, so one that rejects neither skips the next nor replaces
    // the error that ended the run.
    await navegador.close().catch(() => {});
    await servidor.fechar().catch(() => {});
    await servidorNua.fechar().catch(() => {});
  }
  console.log(`\nBancada completa em ${((Date.now() - inicio) / 1000).toFixed(0)} s`);
}

// The explicit exit ends the process even if something still holds the event loop open. A failure
// prints its message alone and exits with 1; a missed aim still exits with 0.
principal().then(
  () => process.exit(0),
  (erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : String(erro));
    process.exit(1);
  },
);
