/*
 * Takes the sign-in screen through a refused attempt on a single page, where each step builds on
 * the state the previous one left. It first sees an empty user field, then changes the server
 * address and resets it, and only then signs in with a wrong password. After the refusal it checks
 * the message and its painted colour, that the fields keep their contents, that the button can be
 * pressed again and that the schedule stayed closed.
 */
import assert from 'node:assert/strict';

import { corDoTexto, ehVermelho, esperarHabilitado, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO } from '../demo';

export const nome = 'entrada recusada: mensagem em vermelho, campos mantidos';

export async function rodar({ pagina, url, abrir, entrar, captura }: Contexto): Promise<void> {
  await abrir();
  const usuario = pagina.getByLabel('Usuário', { exact: true });
  const senha = pagina.getByLabel('Senha', { exact: true });
  const entrarBotao = pagina.getByRole('button', { name: 'Entrar', exact: true });
  await esperarVisivel(usuario, 'o campo "Usuário"');
  await esperarValor(usuario, '', 'o campo "Usuário" na primeira abertura');
  await captura('entrada');

  // The build made for the demo server must point at the origin it was served from.
  await pagina.getByRole('button', { name: 'Servidor', exact: true }).click();
  const endereco = pagina.getByLabel('Endereço do servidor', { exact: true });
  await esperarValor(endereco, url, 'o campo "Endereço do servidor"');
  await captura('servidor-aberto');
  // Puts a different address in the field first; without it, the check after "Voltar ao padrão"
  // would pass even if the button did nothing.
  await endereco.fill('http://127.0.0.1:9');
  await pagina.getByRole('button', { name: 'Voltar ao padrão', exact: true }).click();
  await esperarValor(endereco, url, 'o campo "Endereço do servidor" após "Voltar ao padrão"');

  await entrar(DEMO.usuario, 'senha-errada');
  const mensagem = pagina.getByText('Usuário ou senha inválidos.', { exact: true });
  await esperarVisivel(mensagem, 'a mensagem de entrada recusada');
  const cor = await corDoTexto(mensagem);
  assert.ok(
    ehVermelho(cor),
    `a mensagem deveria estar em vermelho, está em ${JSON.stringify(cor)}`,
  );

  await esperarValor(usuario, DEMO.usuario, 'o campo "Usuário" após a recusa');
  await esperarValor(senha, 'senha-errada', 'o campo "Senha" após a recusa');
  await esperarValor(endereco, url, 'o campo "Endereço do servidor" após a recusa');
  await esperarHabilitado(entrarBotao, 'o botão "Entrar" após a recusa');
  // Counted once, without polling, so it has to follow the wait for the refusal message.
  assert.equal(
    await pagina.getByText('Agenda', { exact: true }).count(),
    0,
    'não deveria abrir a agenda',
  );
  await captura('recusada');
}
