/*
 * Follows one session from sign-in to sign-out on the same page. The schedule has to survive a
 * reload and a cancelled "Sair", then give way to an empty sign-in screen once "Sair" is
 * confirmed, and stay away after another reload. The locators are created once and looked up
 * afresh at each use, so they serve across reloads.
 */
import assert from 'node:assert/strict';

import { esperarSumir, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO, NOME_DEMO } from '../demo';

export const nome = 'entrada, recarga mantém a sessão, "Sair" confirmado volta à entrada';

export async function rodar({ pagina, abrir, entrar, captura }: Contexto): Promise<void> {
  const titulo = pagina.getByText('Agenda', { exact: true });
  const nomeDoUsuario = pagina.getByText(NOME_DEMO, { exact: true });
  const usuario = pagina.getByLabel('Usuário', { exact: true });
  const maisOpcoes = pagina.getByRole('button', { name: 'Mais opções', exact: true });
  const itemSair = pagina.getByRole('menuitem', { name: 'Sair', exact: true });
  const pergunta = pagina.getByText('Sair do app?', { exact: true });

  // The title and the name are polled, but the sign-in field is counted only once, so that count
  // must come last, when the schedule is already on screen.
  const agendaAberta = async (quando: string) => {
    await esperarVisivel(titulo, `o título "Agenda" ${quando}`);
    await esperarVisivel(nomeDoUsuario, `o nome "${NOME_DEMO}" sob o título ${quando}`);
    assert.equal(await usuario.count(), 0, `a tela de entrada não deveria estar ${quando}`);
  };

  await abrir();
  await esperarVisivel(usuario, 'o campo "Usuário"');
  // Blanks around the user name are the keyboard's, not the user's: they are not sent.
  await entrar(`  ${DEMO.usuario} `, DEMO.senha);
  await agendaAberta('após entrar');
  await captura('agenda');

  // A reload discards what the page holds in memory, so the schedule coming back without a second
  // sign-in means the session was kept elsewhere.
  await pagina.reload({ waitUntil: 'load' });
  await agendaAberta('após recarregar a página');
  await captura('recarregada');

  // Pressed as soon as the schedule shows, as people in a hurry do: a menu that only works
  // once the screen has settled fails them.
  await maisOpcoes.click();
  await esperarVisivel(itemSair, 'o item "Sair" do menu "Mais opções"');
  await itemSair.click();
  await esperarVisivel(pergunta, 'a pergunta "Sair do app?"');
  await esperarVisivel(
    pagina.getByText('Para entrar de novo será preciso o usuário e a senha.', { exact: true }),
    'o texto da pergunta',
  );
  await captura('pergunta-sair');
  await pagina.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await esperarSumir(pergunta, 'a pergunta após "Cancelar"');
  await agendaAberta('após "Cancelar"');
  await captura('cancelado');

  await maisOpcoes.click();
  await esperarVisivel(itemSair, 'o item "Sair" do menu, aberto de novo');
  await itemSair.click();
  await esperarVisivel(pergunta, 'a pergunta "Sair do app?" de novo');
  await esperarSumir(itemSair, 'o menu, fechado ao abrir a pergunta');
  // The menu's entry has the same name but the role menuitem, so asking for a button picks the one
  // that confirms the question.
  await pagina.getByRole('button', { name: 'Sair', exact: true }).click();
  await esperarVisivel(usuario, 'a tela de entrada após "Sair"');
  await esperarValor(usuario, '', 'o campo "Usuário" após sair');
  await esperarSumir(titulo, 'a agenda após sair');
  assert.equal(await pagina.getByRole('alert').count(), 0, 'sair não deixa mensagem na entrada');
  await captura('saiu');

  // The token is gone for good: a reload must not bring the schedule back.
  await pagina.reload({ waitUntil: 'load' });
  await esperarVisivel(usuario, 'a tela de entrada após recarregar');
  // esperarSumir also accepts a title that was never drawn, and would pass at once on a page still
  // starting. Waiting for the sign-in field first gives the absence its meaning.
  await esperarSumir(titulo, 'a agenda após recarregar sem sessão');
  await captura('recarregada-sem-sessao');
}
