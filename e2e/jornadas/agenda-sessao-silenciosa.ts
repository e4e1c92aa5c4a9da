/*
 * Ends the user's session behind the app's back and checks when the screen finds out. abrirNoDia
 * installs the page's fake clock, signs in and returns the day's record; the journey then expires
 * the sessions in the server's own store and moves the clock by hand until the periodic refresh
 * meets the refusal.
 */
import assert from 'node:assert/strict';

import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { abrirNoDia, cartao } from './agenda-lista';

export const nome =
  'agenda: a sessão encerrada no servidor leva à entrada com a mensagem na atualização de 60 s';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, servidor, captura } = ctx;
  const d = await abrirNoDia(ctx);
  const w = d.lavagens.find((l) => l.faixa !== null)!;
  await captura('lendo-a-agenda');

  // The user only reads: nothing is asked of the server until the periodic refresh.
  assert.ok(servidor.banco.expirarSessoes() >= 1, 'havia uma sessão aberta para expirar');
  // Half the period: the card must survive this jump, which shows that the expiry alone does not
  // move the screen.
  await pagina.clock.fastForward(30_000);
  await esperarVisivel(cartao(pagina, w), 'a agenda ainda na tela antes da atualização');

  // The two jumps add up to the 60 s of the refresh, so its timer is due here without a real
  // minute of waiting.
  await pagina.clock.fastForward(30_000);
  const mensagem = pagina.getByText('Sessão expirada. Entre novamente.', { exact: true });
  await esperarVisivel(mensagem, 'a mensagem do servidor na entrada');
  await esperarSumir(pagina.getByText('Agenda', { exact: true }), 'a agenda');
  await esperarVisivel(pagina.getByLabel('Usuário', { exact: true }), 'o campo "Usuário"');
  await captura('entrada-com-mensagem');

  // The refused token is gone from the device: a reload starts at a plain sign-in.
  await pagina.reload({ waitUntil: 'load' });
  // The field is awaited before the two absences: a page still blank after the reload would show
  // neither message nor card and pass too early.
  await esperarVisivel(pagina.getByLabel('Usuário', { exact: true }), 'a entrada após recarregar');
  await esperarSumir(mensagem, 'a mensagem, que pertencia à entrada anterior');
  await esperarSumir(cartao(pagina, w), 'a agenda sem sessão');
}
