/*
 * Signs in, expires the open sessions directly in the server's database object and reloads, so
 * that the app starts again with a session the server refuses. The sign-in screen must then show
 * the server's message in red over an empty user field. A second reload must drop the message, and
 * a new sign-in must still reach the schedule.
 */
import assert from 'node:assert/strict';

import { corDoTexto, ehVermelho, esperarSumir, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO, NOME_DEMO } from '../demo';

export const nome = 'sessão expirada no servidor: a entrada volta com a mensagem do servidor';

export async function rodar({ pagina, servidor, abrir, entrar, captura }: Contexto): Promise<void> {
  const titulo = pagina.getByText('Agenda', { exact: true });
  const usuario = pagina.getByLabel('Usuário', { exact: true });

  await abrir();
  await esperarVisivel(usuario, 'o campo "Usuário"');
  await entrar(DEMO.usuario, DEMO.senha);
  await esperarVisivel(pagina.getByText(NOME_DEMO, { exact: true }), 'a agenda com o nome');
  await captura('agenda');

  // The device keeps the token; only the server knows it is no longer good.
  assert.ok(servidor.banco.expirarSessoes() >= 1, 'havia uma sessão aberta para expirar');
  await pagina.reload({ waitUntil: 'load' });

  const mensagem = pagina.getByText('Sessão expirada. Entre novamente.', { exact: true });
  await esperarVisivel(mensagem, 'a mensagem de sessão expirada na entrada');
  // The colour is read once, so the message has to be visible by now. As an example, rgb(176, 0,
  // 32) counts as red: 176 is at least 120 and exceeds the others by 176 and 144.
  const cor = await corDoTexto(mensagem);
  assert.ok(
    ehVermelho(cor),
    `a mensagem deveria estar em vermelho, está em ${JSON.stringify(cor)}`,
  );
  await esperarSumir(titulo, 'a agenda após a sessão expirar');
  await esperarValor(usuario, '', 'o campo "Usuário" na nova entrada');
  await captura('expirada');

  // The expired token was cleared: a reload now starts at the sign-in without the message.
  await pagina.reload({ waitUntil: 'load' });
  await esperarVisivel(usuario, 'a entrada após recarregar');
  await esperarSumir(mensagem, 'a mensagem, que pertencia à tela anterior');

  await entrar(DEMO.usuario, DEMO.senha);
  await esperarVisivel(pagina.getByText(NOME_DEMO, { exact: true }), 'a agenda ao entrar de novo');
  await captura('de-novo');
}
