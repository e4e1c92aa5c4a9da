// What a journey gets to work with. Journeys find controls the way a person (or a screen reader)
// does: by accessible names and visible texts, never by styling classes.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { Servidor } from '../servidor/app';
import {
  contarNos,
  descreverViolacoes,
  FALHAR_EM_VIOLACAO,
  type Registro,
  violacoesAxe,
} from './acessibilidade';

export type { Servidor };

export interface Contexto {
  /** The journey's file name without extension; its screenshots go under that folder. */
  pasta: string;
  pagina: Page;
  /** The server's origin, which also serves the web build. */
  url: string;
  servidor: Servidor;
  /**
   * One step of the journey: the page as it stands is checked against the WCAG 2.1 A/AA rules
   * and photographed, numbered in the order taken.
   */
  captura(nome: string): Promise<string>;
  /** The accessibility check alone, for states too short-lived to photograph. */
  verificar(passo: string): Promise<void>;
  /** What the checks found, step by step. */
  registros: Registro[];
  /** A screenshot with no check, for the picture of a failure. */
  foto(nome: string): Promise<string>;
  /** Opens the app (or a path under the server) and waits for the page to load. */
  abrir(caminho?: string): Promise<void>;
  /** Fills the sign-in fields and presses "Entrar". */
  entrar(usuario: string, senha: string): Promise<void>;
}

export interface Jornada {
  nome: string;
  rodar(ctx: Contexto): Promise<void>;
}

const ASSENTAR_MS = 600;

export const PASTA_CAPTURAS = path.resolve(__dirname, 'capturas');

function nomeDeArquivo(nome: string): string {
  const limpo = nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return limpo || 'captura';
}

export async function criarContexto(
  pasta: string,
  pagina: Page,
  servidor: Servidor,
): Promise<Contexto> {
  const destino = path.join(PASTA_CAPTURAS, pasta);
  // Screenshots of an earlier run must not pass for this one's.
  await fs.rm(destino, { recursive: true, force: true });
  await fs.mkdir(destino, { recursive: true });
  let numero = 0;
  const registros: Registro[] = [];

  async function foto(nome: string): Promise<string> {
    numero += 1;
    const arquivo = path.join(
      destino,
      `${String(numero).padStart(2, '0')}-${nomeDeArquivo(nome)}.png`,
    );
    await pagina.screenshot({ path: arquivo });
    return arquivo;
  }

  async function verificar(passo: string): Promise<void> {
    let violacoes = await violacoesAxe(pagina);
    // A colour caught halfway through a movement (a label floating up) is not what stays on the
    // screen: what is found is looked at again once the movement is over, and only that counts.
    if (violacoes.length) {
      await pagina.waitForTimeout(ASSENTAR_MS);
      violacoes = await violacoesAxe(pagina);
    }
    registros.push({ passo, violacoes });
    if (FALHAR_EM_VIOLACAO && violacoes.length) {
      throw new Error(
        `${contarNos(violacoes)} violações de acessibilidade em "${passo}":\n${descreverViolacoes(violacoes)}`,
      );
    }
  }

  return {
    pasta,
    pagina,
    url: servidor.url,
    servidor,
    registros,
    foto,
    verificar,
    async captura(nome) {
      const arquivo = await foto(nome);
      await verificar(nome);
      return arquivo;
    },
    async abrir(caminho = '/') {
      await pagina.goto(new URL(caminho, servidor.url).href, { waitUntil: 'load' });
    },
    async entrar(usuario, senha) {
      await pagina.getByLabel('Usuário', { exact: true }).fill(usuario);
      await pagina.getByLabel('Senha', { exact: true }).fill(senha);
      await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
    },
  };
}
