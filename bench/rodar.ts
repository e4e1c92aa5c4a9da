// `npm run bench`: how fast the schedule draws a day and narrows it while the user types, in
// headless Chromium on the web build, for a realistic day and a heavy one. It prints figures and
// never fails on a time; it fails only when it cannot measure (no browser, a list never drawn).
import path from 'node:path';
import type { Page } from 'playwright-core';

import { iniciarServidor } from '../servidor/app';
import { garantirWeb } from '../scripts/web';
import { abrirChromiumOuFalhar, novoContextoCelular } from './comum';
import {
  cartaoSemLetra,
  comLetra,
  diaSintetico,
  LETRA_BUSCA,
  ultimoCartao,
  type DiaWire,
} from './dia';
import { SCRIPT_MEDIDAS, type Medida } from './medir';

const QUADRO_MS = 1000 / 60;
const USUARIO = { usuario: 'bancada', senha: 'bancada-local' };

interface Cenario {
  nome: string;
  faixas: number;
  lavagens: number;
  cargas: number;
  teclas: number;
  /** The aims, in ms: the day drawn, and one keystroke. */
  metaDia: number | null;
  metaTecla: number;
}

const CENARIOS: Cenario[] = [
  {
    nome: 'dia realista',
    faixas: 12,
    lavagens: 80,
    cargas: 15,
    teclas: 15,
    metaDia: 100,
    metaTecla: QUADRO_MS,
  },
  {
    nome: 'dia pesado',
    faixas: 30,
    lavagens: 600,
    cargas: 9,
    teclas: 9,
    metaDia: null,
    metaTecla: 3 * QUADRO_MS,
  },
];

function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio]! : (v[meio - 1]! + v[meio]!) / 2;
}

const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;
const quadros = (x: number) => `${(x / QUADRO_MS).toFixed(2)} quadros`;

function linha(rotulo: string, medidas: Medida[], meta: number | null): string {
  const layout = mediana(medidas.map((m) => m.layout));
  const quadro = mediana(medidas.map((m) => m.quadro));
  const alvo =
    meta === null ? '' : `  meta ≤ ${meta.toFixed(1)} ms: ${layout <= meta ? 'dentro' : 'ACIMA'}`;
  return (
    `  ${rotulo.padEnd(34)} mediana ${ms(layout)} (${quadros(layout)}) até o layout;` +
    ` ${ms(quadro)} (${quadros(quadro)}) até o quadro pintado; n=${medidas.length}${alvo}`
  );
}

const hojeDaPagina = (pagina: Page) =>
  pagina
    .evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    })
    .then(([a, m, d]) => `${a}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);

function maisUm(data: string, n: number): string {
  const [a, m, d] = data.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}

/** Arms the page's watch, runs the action, and gives what the page measured. */
async function medir(
  pagina: Page,
  inicio: 'chegada' | 'tecla',
  rotulo: string,
  deveEstar: boolean,
  acao: () => Promise<void>,
): Promise<Medida> {
  await pagina.evaluate(
    ([i, r, d]) =>
      (
        window as unknown as { __bancada: { armar(i: string, r: string, d: boolean): void } }
      ).__bancada.armar(i, r, d),
    [inicio, rotulo, deveEstar] as const,
  );
  await acao();
  return pagina.evaluate(() =>
    (window as unknown as { __bancada: { resultado(): Promise<Medida> } }).__bancada.resultado(),
  );
}

async function contarCartoes(pagina: Page): Promise<number> {
  return pagina.evaluate(
    (p) => (window as unknown as { __bancada: { contar(p: string): number } }).__bancada.contar(p),
    '^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}, ',
  );
}

async function rodarCenario(
  navegador: Awaited<ReturnType<typeof abrirChromiumOuFalhar>>,
  url: string,
  c: Cenario,
): Promise<string[]> {
  const contexto = await novoContextoCelular(navegador);
  try {
    const dias = new Map<string, DiaWire>();
    const dia = (data: string) => {
      if (!dias.has(data)) dias.set(data, diaSintetico(data, c.faixas, c.lavagens));
      return dias.get(data)!;
    };
    // Only the day record is made up; the sign-in and the rest come from the demo server.
    await contexto.route(
      (u) => u.pathname === '/api/app/agenda/dia',
      (rota) => {
        const data = new URL(rota.request().url()).searchParams.get('data') ?? '';
        return rota.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ status: 'OK', message: '', data: dia(data) }),
        });
      },
    );
    await contexto.addInitScript({ content: SCRIPT_MEDIDAS });
    const pagina = await contexto.newPage();
    pagina.setDefaultTimeout(30_000);
    await pagina.goto(url, { waitUntil: 'load' });
    await pagina.getByLabel('Usuário', { exact: true }).fill(USUARIO.usuario);
    await pagina.getByLabel('Senha', { exact: true }).fill(USUARIO.senha);
    const hoje = await hojeDaPagina(pagina);
    // The first load includes the screen's own start: measured, but not counted.
    await medir(pagina, 'chegada', ultimoCartao(dia(hoje)), true, () =>
      pagina.getByRole('button', { name: 'Entrar', exact: true }).click(),
    );
    const contados = await contarCartoes(pagina);
    if (contados !== c.lavagens) {
      throw new Error(`${c.nome}: ${contados} cartões desenhados, esperava ${c.lavagens}`);
    }

    const cargas: Medida[] = [];
    let atual = hoje;
    for (let k = 0; k < c.cargas + 1; k++) {
      const frente = k % 2 === 0;
      atual = maisUm(atual, frente ? 1 : -1);
      const botao = pagina.getByRole('button', {
        name: frente ? 'Próximo dia' : 'Dia anterior',
        exact: true,
      });
      const m = await medir(pagina, 'chegada', ultimoCartao(dia(atual)), true, () => botao.click());
      if (k > 0) cargas.push(m);
    }

    await pagina.getByRole('button', { name: 'Buscar placa ou nome', exact: true }).click();
    const campo = pagina.getByLabel('Placa ou nome', { exact: true });
    await campo.click();
    const some = cartaoSemLetra(dia(atual));
    const filtrar: Medida[] = [];
    const desfazer: Medida[] = [];
    for (let k = 0; k < c.teclas + 1; k++) {
      const a = await medir(pagina, 'tecla', some, false, () => pagina.keyboard.press(LETRA_BUSCA));
      if (k === 0 && (await contarCartoes(pagina)) !== comLetra(dia(atual))) {
        throw new Error(`${c.nome}: a busca por "${LETRA_BUSCA}" deixou cartões a mais ou a menos`);
      }
      const b = await medir(pagina, 'tecla', some, true, () => pagina.keyboard.press('Backspace'));
      if (k > 0) {
        filtrar.push(a);
        desfazer.push(b);
      }
    }

    return [
      `${c.nome} (${c.faixas} faixas, ${c.lavagens} lavagens; a busca deixa ${comLetra(dia(atual))}):`,
      linha('registro chegou → dia desenhado', cargas, c.metaDia),
      linha(`tecla "${LETRA_BUSCA}" → lista filtrada`, filtrar, c.metaTecla),
      linha('Backspace → dia inteiro de volta', desfazer, c.metaTecla),
    ];
  } finally {
    await contexto.close().catch(() => {});
  }
}

/** `--web <pasta>` measures another exported build (say, one made with a change under trial). */
function pastaIndicada(argv: string[]): string | null {
  const i = argv.indexOf('--web');
  return i >= 0 && argv[i + 1] ? path.resolve(argv[i + 1]!) : null;
}

async function principal(): Promise<void> {
  const web = pastaIndicada(process.argv.slice(2)) ?? (await garantirWeb());
  const servidor = await iniciarServidor({
    porta: 0,
    host: '127.0.0.1',
    banco: ':memory:',
    ...USUARIO,
    web,
    log: false,
  });
  const navegador = await abrirChromiumOuFalhar();
  try {
    console.log(
      `Agenda na web (${web}; Chromium headless ${navegador.version()}), medianas;` +
        ` 1 quadro = ${QUADRO_MS.toFixed(1)} ms`,
    );
    for (const c of CENARIOS) {
      for (const l of await rodarCenario(navegador, servidor.url, c)) console.log(l);
    }
  } finally {
    await navegador.close().catch(() => {});
    await servidor.fechar().catch(() => {});
  }
}

principal().then(
  () => process.exit(0),
  (erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : String(erro));
    process.exit(1);
  },
);
