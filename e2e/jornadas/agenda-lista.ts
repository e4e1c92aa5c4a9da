import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { Api, ArmazemEmMemoria, carregarDia, type Dia, type Lavagem } from '../../src/api';
import { rotuloCartao } from '../../src/telas/agenda/rotuloCartao';
import { tituloDia, ymd } from '../../src/tema/formato';
import { corDoTexto, ehVermelho, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO } from '../demo';

export const nome = 'agenda: as faixas e os cartões do dia semeado aparecem na ordem do servidor';

/** The server's record of a day, read through the app's own client with a session of its own. */
export async function lerDia(url: string, data: string): Promise<Dia> {
  Api.configurar({ preferencias: new ArmazemEmMemoria(), cofre: new ArmazemEmMemoria() });
  await Api.setBaseUrl(url);
  await Api.login(DEMO.usuario, DEMO.senha);
  return carregarDia(data);
}

/**
 * Signs in with the browser's clock on a working day of the seed and waits for that day's list.
 * The seed is laid out around the server's today, which the server takes from its own clock and
 * zone; the page's clock is set to noon of that day in the page's zone (São Paulo, UTC−3 without
 * daylight saving), so both agree whatever the hour the journeys run.
 */
export async function abrirNoDia(ctx: Contexto): Promise<Dia> {
  const { pagina } = ctx;
  const hojeServidor = (await lerDia(ctx.url, ymd(new Date()))).hoje;
  assert.ok(hojeServidor, 'o servidor deveria dizer qual é o seu "hoje"');
  const dia = hojeServidor;
  await pagina.clock.install({ time: new Date(`${dia}T12:00:00-03:00`) });

  await ctx.abrir();
  await esperarVisivel(pagina.getByLabel('Usuário', { exact: true }), 'o campo "Usuário"');
  await ctx.entrar(DEMO.usuario, DEMO.senha);
  await esperarVisivel(pagina.getByText(tituloDia(dia), { exact: true }), `o dia ${dia}`);

  const registro = await lerDia(ctx.url, dia);
  assert.ok(registro.faixas.length > 0, `o dia ${dia} da semente deveria ter faixas`);
  const primeira = registro.lavagens.find((w) => nasFaixas(registro, w));
  assert.ok(primeira, `o dia ${dia} da semente deveria ter lavagens nas faixas`);
  await esperarVisivel(cartao(pagina, primeira), `o cartão de ${primeira.placa}`);
  return registro;
}

/** A wash the list can show: under one of the day's bands, or outside the working hours. */
export function nasFaixas(d: Dia, w: Lavagem): boolean {
  return w.faixa === null || d.faixas.some((f) => f.hora === w.faixa);
}

/** A card as a screen reader announces it. */
export function cartao(pagina: Page, w: Lavagem) {
  return pagina.getByRole('button', { name: rotuloCartao(w), exact: true });
}

/** The list area's text, blanks folded, as a person reads it from top to bottom. */
export async function textoDaLista(pagina: Page): Promise<string> {
  const texto = await pagina.getByTestId('lista-agenda').innerText();
  return texto.replace(/\s+/g, ' ');
}

/** Each piece must come after the one before it. */
export function naOrdem(texto: string, partes: string[]): void {
  let desde = 0;
  for (const parte of partes.map((p) => p.replace(/\s+/g, ' '))) {
    const onde = texto.indexOf(parte, desde);
    const antes = texto.slice(Math.max(0, desde - 40), desde);
    assert.ok(onde >= 0, `esperava "${parte}" depois de "…${antes}" na lista: ${texto}`);
    desde = onde + parte.length;
  }
}

/** What the list must read for the day, worked out from the record alone. */
function esperado(d: Dia): string[] {
  const partes: string[] = [];
  for (const f of d.faixas) {
    const cheio = f.capacidade - f.ocupadas <= 0;
    partes.push(f.hora, `${f.ocupadas}/${f.capacidade}${cheio ? ' · cheio' : ''}`);
    for (const w of d.lavagens.filter((l) => l.faixa === f.hora)) partes.push(w.placa, w.hora);
    partes.push(cheio ? `+ encaixe às ${f.hora}` : `+ agendar às ${f.hora}`);
  }
  const fora = d.lavagens.filter((w) => w.faixa === null);
  if (fora.length > 0) partes.push('Fora do horário', ...fora.map((w) => w.placa));
  return partes;
}

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const d = await abrirNoDia(ctx);
  // The strip's centring runs on its own frames; let it settle before the picture.
  await pagina.waitForTimeout(400);
  await captura('dia');

  naOrdem(await textoDaLista(pagina), esperado(d));

  for (const w of d.lavagens.filter((l) => nasFaixas(d, l))) {
    await esperarVisivel(cartao(pagina, w), `o cartão de ${w.placa} anunciado com hora e status`);
    const placa = pagina.getByText(w.placa, { exact: true }).first();
    const risco = await placa.evaluate((el) => getComputedStyle(el).textDecorationLine);
    const riscada = w.status === 'desistente' || w.status === 'nao_compareceu';
    assert.equal(risco.includes('line-through'), riscada, `placa ${w.placa} riscada: ${risco}`);
  }

  const cheia = d.faixas.find((f) => f.capacidade - f.ocupadas <= 0);
  if (cheia) {
    const contagem = pagina.getByText(`${cheia.ocupadas}/${cheia.capacidade} · cheio`, {
      exact: true,
    });
    const cor = await corDoTexto(contagem);
    assert.ok(ehVermelho(cor), `a faixa cheia das ${cheia.hora} deveria estar em vermelho`);
  }

  // The last row scrolls clear of the floating "Agendar" button.
  await pagina.getByTestId('lista-folga').scrollIntoViewIfNeeded();
  await captura('fim-da-lista');
}
