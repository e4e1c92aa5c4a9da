/*
 * Checks when the booking form asks before it is left. It is opened twice: the first time it is
 * closed untouched, the second time a note is typed and the back arrow is pressed twice, once to
 * refuse leaving and once to accept. The second press relies on the note kept by the refusal, as
 * nothing is typed in between.
 */
import assert from 'node:assert/strict';

import { entrarNaAgenda, form } from '../agendamento';
import { esperarSumir, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { NOME_DEMO } from '../demo';

export const nome = 'sair do formulário com alterações pergunta antes; sem alterações, não';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  const pergunta = pagina.getByText('Sair sem salvar?', { exact: true });
  // Returns once the notes field is visible, so the next step acts on a drawn form. The exact name
  // matters: the free-slot lines are buttons too, with names such as "Agendar às 10:00 · 2 vagas
  // livres", and a loose match could find several.
  const abrirNovo = async () => {
    await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
    await esperarVisivel(f.observacoes, 'o formulário novo');
  };
  await entrarNaAgenda(ctx);

  // Nothing touched: the back arrow closes at once.
  await abrirNovo();
  await f.voltar.click();
  await esperarSumir(f.observacoes, 'o formulário, fechado sem pergunta');
  // Read after the form has gone, since count() does not wait: a question that held the form open
  // would already have failed the step above.
  assert.equal(await pergunta.count(), 0, 'sem alterações não há pergunta');

  // A note typed: leaving asks, "Continuar editando" keeps everything.
  await abrirNovo();
  await f.observacoes.fill('Cliente pediu para ligar antes');
  await f.voltar.click();
  await esperarVisivel(pergunta, 'a pergunta "Sair sem salvar?"');
  await esperarVisivel(f.texto('O que foi preenchido será perdido.'), 'o texto da pergunta');
  await captura('pergunta');
  await pagina.getByRole('button', { name: 'Continuar editando', exact: true }).click();
  await esperarSumir(pergunta, 'a pergunta, respondida');
  await esperarValor(f.observacoes, 'Cliente pediu para ligar antes', 'as observações mantidas');
  await captura('continua');

  // Asked again, "Sair" leaves without saving anything.
  await f.voltar.click();
  await esperarVisivel(pergunta, 'a pergunta de novo');
  await pagina.getByRole('button', { name: 'Sair', exact: true }).click();
  await esperarSumir(f.observacoes, 'o formulário, deixado');
  await esperarVisivel(pagina.getByText(NOME_DEMO, { exact: true }), 'a agenda');
  assert.equal(await pagina.getByRole('alert').count(), 0, 'sair não mostra mensagem');
  await captura('agenda');
}
