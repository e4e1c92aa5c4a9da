// The schedule on the web build: a day drawn when its record arrives and when a day is tapped,
// the search narrowing and widening the list, and the booking form's typing.
import type { Browser, Page } from 'playwright-core';

import { novoContextoCelular } from './comum';
import {
  cartaoSemLetra,
  comLetra,
  diaSintetico,
  LETRA_BUSCA,
  ultimoCartao,
  type DiaWire,
} from './dia';
import { QUADRO_MS } from './figuras';
import type { Medida } from './medir';
import { contarCartoes, hojeDaPagina, maisUm, medir, medirCampo, novaPagina } from './pagina';

export const USUARIO = { usuario: 'bancada', senha: 'bancada-local' };

export interface Cenario {
  nome: string;
  faixas: number;
  lavagens: number;
  cargas: number;
  teclas: number;
  /** Searches on a day record just arrived: each one also loads a day. */
  primeiras: number;
  /** The aims, in ms: the day drawn, and one keystroke. */
  metaDia: number | null;
  metaTecla: number;
  /** Whether the booking form's typing is measured on this day. */
  formulario: boolean;
}

export const CENARIOS: Cenario[] = [
  {
    nome: 'dia realista',
    faixas: 12,
    lavagens: 80,
    cargas: 15,
    teclas: 15,
    primeiras: 15,
    metaDia: 100,
    metaTecla: QUADRO_MS,
    formulario: true,
  },
  {
    nome: 'dia pesado',
    faixas: 30,
    lavagens: 600,
    cargas: 9,
    teclas: 9,
    primeiras: 9,
    metaDia: null,
    metaTecla: 3 * QUADRO_MS,
    formulario: false,
  },
];

/** What one scenario measured; every list holds one figure per repetition. */
export interface Medicoes {
  titulo: string;
  cargas: Medida[];
  filtrar: Medida[];
  desfazer: Medida[];
  /** "K" as the first search on a day record just arrived: no card of the search drawn yet. */
  primeiraBusca: Medida[];
  digitar: Medida[];
  observar: Medida[];
}

// The model and a note typed into the booking form, one key at a time; each field's first key
// is a warm-up. The notes field grows with its text (this note takes a second line on a phone),
// so it is measured apart. Plain ASCII: the keyboard the bench drives has no keys for accents.
const MODELO = 'Corolla Cross XRE';
const OBSERVACOES = 'Cliente pede cuidado com as rodas e com o teto solar';
export const META_FORMULARIO = 50;
/** Any keystroke on a phone's CPU (4×): painted within 50 ms, whatever the day's size. */
export const META_TECLA_CELULAR = 50;

async function digitarNoCampo(pagina: Page, rotulo: string, texto: string): Promise<Medida[]> {
  await pagina.getByLabel(rotulo, { exact: true }).click();
  const medidas: Medida[] = [];
  for (let k = 0; k < texto.length; k++) {
    const m = await medirCampo(pagina, rotulo, texto[k]!, texto.slice(0, k + 1));
    if (k > 0) medidas.push(m);
  }
  return medidas;
}

async function digitarNoFormulario(
  pagina: Page,
): Promise<{ digitar: Medida[]; observar: Medida[] }> {
  await pagina
    .getByRole('button', { name: /^Agendar às / })
    .filter({ visible: true })
    .first()
    .click();
  const digitar = await digitarNoCampo(pagina, 'Modelo (opcional)', MODELO);
  const observar = await digitarNoCampo(pagina, 'Observações', OBSERVACOES);
  return { digitar, observar };
}

/**
 * The same measure of a keystroke on the bare Expo + react-native-paper page (a controlled field
 * and nothing else): what this browser, on this machine at this moment, takes for any key. At 4×
 * the machine's own speed moves every figure from one run to the next; this row moves with it.
 */
export async function teclarNaPaginaNua(
  navegador: Browser,
  url: string,
  taxa: number,
): Promise<Medida[]> {
  const contexto = await novoContextoCelular(navegador);
  try {
    const pagina = await novaPagina(contexto, taxa);
    await pagina.goto(url, { waitUntil: 'load' });
    return await digitarNoCampo(pagina, 'Usuário', 'bancada de teclas');
  } finally {
    await contexto.close().catch(() => {});
  }
}

/** The arrow to the next day or the one before; the bench goes back and forth between two. */
const nomeDaSeta = (frente: boolean) => (frente ? 'Próximo dia' : 'Dia anterior');
const seta = (pagina: Page, frente: boolean) =>
  pagina.getByRole('button', { name: nomeDaSeta(frente), exact: true });

export async function rodarCenario(
  navegador: Browser,
  url: string,
  c: Cenario,
  taxa: number,
): Promise<Medicoes> {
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
    const pagina = await novaPagina(contexto, taxa);
    await pagina.goto(url, { waitUntil: 'load' });
    await pagina.getByLabel('Usuário', { exact: true }).fill(USUARIO.usuario);
    await pagina.getByLabel('Senha', { exact: true }).fill(USUARIO.senha);
    const hoje = await hojeDaPagina(pagina);
    // The first load includes the sign-in and the screen's own start (its chunk among them): not
    // a figure, only waited for.
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
    await pagina
      .getByRole('button', { name: ultimoCartao(dia(hoje)), exact: true })
      .waitFor({ state: 'attached', timeout: 60_000 });
    const contados = await contarCartoes(pagina);
    if (contados !== c.lavagens) {
      throw new Error(`${c.nome}: ${contados} cartões desenhados, esperava ${c.lavagens}`);
    }

    const cargas: Medida[] = [];
    let atual = hoje;
    for (let k = 0; k < c.cargas + 1; k++) {
      const frente = k % 2 === 0;
      atual = maisUm(atual, frente ? 1 : -1);
      const m = await medir(pagina, 'chegada', ultimoCartao(dia(atual)), true, () =>
        seta(pagina, frente).click(),
      );
      if (m.toque === null || m.toque === undefined) {
        throw new Error(`${c.nome}: o toque em "${nomeDaSeta(frente)}" não foi visto`);
      }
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

    // The list keeps what a search drew until the day record changes, so the keystrokes above
    // mostly show cards drawn before; each new record makes the search start from nothing.
    const primeiraBusca: Medida[] = [];
    for (let k = 0; k < c.primeiras; k++) {
      const frente = k % 2 === 0;
      atual = maisUm(atual, frente ? 1 : -1);
      await seta(pagina, frente).click();
      await pagina
        .getByRole('button', { name: ultimoCartao(dia(atual)), exact: true })
        .waitFor({ state: 'visible', timeout: 60_000 });
      await pagina.getByRole('button', { name: 'Buscar placa ou nome', exact: true }).click();
      await campo.click();
      const semLetra = cartaoSemLetra(dia(atual));
      primeiraBusca.push(
        await medir(pagina, 'tecla', semLetra, false, () => pagina.keyboard.press(LETRA_BUSCA)),
      );
      await medir(pagina, 'tecla', semLetra, true, () => pagina.keyboard.press('Backspace'));
    }

    const { digitar, observar } = c.formulario
      ? await digitarNoFormulario(pagina)
      : { digitar: [], observar: [] };
    return {
      titulo: `${c.nome} (${c.faixas} faixas, ${c.lavagens} lavagens; a busca deixa ${comLetra(dia(atual))})`,
      cargas,
      filtrar,
      desfazer,
      primeiraBusca,
      digitar,
      observar,
    };
  } finally {
    await contexto.close().catch(() => {});
  }
}
