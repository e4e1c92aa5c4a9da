import assert from 'node:assert/strict';

import { tituloDia } from '../../src/tema/formato';
import { form } from '../agendamento';
import { esperarSumir, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { abrirNoDia, cartao } from './agenda-lista';

export const nome =
  '"Atualizar" recarrega o dia; o Voltar do navegador fecha o detalhe, passa pela pergunta do formulário e uma recarga reabre a edição sobre o seu dia';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  const d = await abrirNoDia(ctx);
  const w = d.lavagens.find((l) => l.pode_editar && l.faixa !== null);
  assert.ok(w, 'o dia semeado deveria ter uma lavagem que ainda pode mudar');
  const painel = pagina.getByRole('dialog');
  const pergunta = pagina.getByText('Sair sem salvar?', { exact: true });
  const caminho = () => new URL(pagina.url()).pathname + new URL(pagina.url()).search;
  const naAgenda = async (descricao: string) => {
    await esperarVisivel(cartao(pagina, w), descricao);
    assert.equal(new URL(pagina.url()).pathname, '/agenda', `${descricao}: o endereço da agenda`);
  };
  await naAgenda('a agenda do dia semeado');

  // No pull gesture in a browser: the app bar's "Atualizar" loads the day, with the progress line.
  let soltar = () => {};
  const segura = new Promise<void>((r) => (soltar = r));
  const dia = '**/api/app/agenda/dia?**';
  await pagina.route(dia, async (rota) => {
    await segura;
    await rota.continue();
  });
  const pedido = pagina.waitForRequest((r) => r.url().includes('/api/app/agenda/dia?'));
  await pagina.getByRole('button', { name: 'Atualizar', exact: true }).click();
  await pedido;
  const progresso = pagina.getByTestId('agenda-progresso');
  await esperarVisivel(progresso, 'a linha de progresso durante a atualização');
  soltar();
  await esperarSumir(progresso, 'a linha de progresso ao fim da atualização');
  await pagina.unroute(dia);
  await naAgenda('a agenda atualizada');

  // The sheet is a step of the history: Back closes it and leaves the schedule as it was.
  await cartao(pagina, w).click();
  await esperarVisivel(painel, 'o detalhe aberto');
  await pagina.goBack();
  await esperarSumir(painel, 'o detalhe, fechado pelo Voltar do navegador');
  await naAgenda('a agenda depois de fechar o detalhe');
  await captura('detalhe-fechado-pelo-voltar');

  // An unchanged form: Back returns to the schedule with no question.
  await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
  await esperarVisivel(f.observacoes, 'o formulário novo');
  assert.match(caminho(), /^\/agendamento\/novo\?data=\d{4}-\d{2}-\d{2}$/, 'o endereço do novo');
  await pagina.goBack();
  await esperarSumir(f.observacoes, 'o formulário sem alterações');
  assert.equal(await pergunta.count(), 0, 'sem alterações, nenhuma pergunta');
  await naAgenda('a agenda depois do formulário sem alterações');

  // A changed form: Back asks; "Continuar editando" keeps the form, its text and its address.
  await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
  await f.observacoes.fill('Cliente chega às 10h');
  const endereco = caminho();
  await pagina.goBack();
  await esperarVisivel(pergunta, 'a pergunta "Sair sem salvar?" no Voltar do navegador');
  await captura('pergunta-no-voltar');
  await pagina.getByRole('button', { name: 'Continuar editando', exact: true }).click();
  await esperarSumir(pergunta, 'a pergunta, respondida');
  await esperarValor(f.observacoes, 'Cliente chega às 10h', 'as observações mantidas');
  await pagina.waitForFunction((e) => location.pathname + location.search === e, endereco);
  // Reloading the tab with the changed form: the browser's own question first; kept, nothing lost.
  const perguntaDoNavegador = new Promise<string>((resolve) => {
    pagina.once('dialog', (d) => {
      resolve(d.type());
      void d.dismiss();
    });
  });
  await pagina.evaluate(() => location.reload());
  assert.equal(
    await perguntaDoNavegador,
    'beforeunload',
    'o navegador pergunta antes de recarregar',
  );
  await esperarValor(f.observacoes, 'Cliente chega às 10h', 'as observações depois de ficar');
  // Asked again, "Sair" leaves.
  await pagina.goBack();
  await esperarVisivel(pergunta, 'a pergunta de novo');
  await pagina.getByRole('button', { name: 'Sair', exact: true }).click();
  await esperarSumir(f.observacoes, 'o formulário deixado');
  await naAgenda('a agenda depois de sair sem salvar');

  // An existing booking's form: a reload opens it again, over the schedule of its day.
  await cartao(pagina, w).click();
  await pagina.getByRole('button', { name: 'Editar agendamento', exact: true }).click();
  await esperarValor(f.placa, w.placa, 'a placa da lavagem em edição');
  assert.equal(caminho(), `/agendamento/${w.id}?data=${d.data}`, 'o endereço da edição');
  await pagina.reload({ waitUntil: 'load' });
  await esperarVisivel(f.titulo('Editar agendamento'), 'a edição depois de recarregar');
  await esperarValor(f.placa, w.placa, 'a mesma lavagem depois de recarregar');
  assert.equal(caminho(), `/agendamento/${w.id}?data=${d.data}`, 'o mesmo endereço');
  await captura('edicao-recarregada');
  await pagina.goBack();
  await esperarSumir(f.titulo('Editar agendamento'), 'a edição, deixada sem alterações');
  await esperarVisivel(pagina.getByText(tituloDia(d.data), { exact: true }), 'o dia da lavagem');
  await naAgenda('a agenda do dia da lavagem');

  // At the bottom of the app's history Back does nothing harmful: no blank page, one schedule.
  await pagina.goBack();
  await naAgenda('a agenda depois de um Voltar a mais');
  assert.equal(await pagina.getByText('Agenda', { exact: true }).count(), 1, 'uma só agenda');
  await captura('agenda-no-fundo');
}
