/*
 * Puts a registered customer on a booking through the search and takes it off again, without
 * saving anything. It goes through the search's states in turn: too few letters, a match, no
 * match, and the match again. The chosen row then changes the form to that of an invoiced
 * customer, and the last part checks which fields return to their earlier value and which keep
 * what the customer brought.
 */
import assert from 'node:assert/strict';

import { entrarNaAgenda, form } from '../agendamento';
import { esperarSumir, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';

export const nome = 'busca de cliente: achar pelo nome, pôr no agendamento e tirar de novo';

const CLIENTE = 'Transportadora Rota Sul Ltda';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  await entrarNaAgenda(ctx);
  await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
  await esperarVisivel(f.clienteCadastrado, 'o botão do cliente cadastrado');
  // Typed before the search so that the end of the journey can tell whether the walk-in name
  // survives a customer being put on and removed.
  await f.nome.fill('Fulano');

  await f.clienteCadastrado.click();
  const busca = pagina.getByLabel('Nome, fantasia ou CPF/CNPJ', { exact: true });
  await esperarVisivel(busca, 'o campo de busca');
  await esperarVisivel(f.texto('Digite pelo menos 2 letras.'), 'o pedido de duas letras');
  // The focus is read once, with no retry, so this stands after the waits for the field and its
  // hint.
  assert.ok(
    await busca.evaluate((el) => el === document.activeElement),
    'o campo de busca deveria vir com o foco',
  );
  await captura('busca-aberta');

  await busca.pressSequentially('r');
  await esperarVisivel(f.texto('Digite pelo menos 2 letras.'), 'ainda o pedido, com uma letra');
  // These keys join the "r" already in the field and make "rota", which passes the two-letter
  // minimum. The fill calls further down replace the whole text instead.
  await busca.pressSequentially('ota');
  // The later checks look inside this row, so a chip or a document number belonging to another
  // result cannot satisfy them.
  const linha = pagina.getByRole('button', { name: new RegExp(`^${CLIENTE}`) });
  await esperarVisivel(linha, `a linha de "${CLIENTE}"`);
  await esperarVisivel(linha.getByText('Rota Sul · 12.345.678/0001-90'), 'fantasia e CNPJ');
  await esperarVisivel(linha.getByText('faturado', { exact: true }), 'o chip "faturado"');
  await esperarVisivel(linha.getByText('preço próprio', { exact: true }), 'o chip "preço próprio"');
  await captura('resultados');

  // The empty result in between makes the row's return mean something: it has to come from the new
  // search for "rota", not from the list shown before.
  await busca.fill('zzzz');
  await esperarVisivel(f.texto('Nenhum cliente encontrado.'), 'a busca sem resultado');
  await busca.fill('rota');
  await esperarVisivel(linha, 'a linha de novo');
  await linha.click();

  // Back on the form: the customer box instead of the walk-in group, the mobile filled.
  await esperarSumir(busca, 'a busca, fechada');
  await esperarVisivel(f.texto(CLIENTE), 'o cliente no formulário');
  await esperarVisivel(f.texto('Vai para a fatura · preço próprio'), 'a linha do cliente');
  await esperarVisivel(
    pagina.getByLabel('Nº da requisição (obrigatório)', { exact: true }),
    'a requisição obrigatória',
  );
  // The journey typed no mobile number, so this value can only have come with the customer.
  await esperarValor(f.celular, '(41) 99987-1234', 'o celular do cliente');
  await esperarVisivel(f.texto('Vai para a fatura do cliente'), 'o rodapé de cliente faturado');
  assert.equal(await f.clienteCadastrado.count(), 0, 'o botão do cliente cadastrado some');
  await captura('cliente-posto');

  // Removing the customer is not a full undo: the name typed earlier comes back, the mobile stays
  // as the customer filled it, and payment moves from the invoice to the till.
  await f.tirarCliente.click();
  await esperarVisivel(f.clienteCadastrado, 'o botão do cliente cadastrado de volta');
  await esperarValor(f.nome, 'Fulano', 'o nome avulso de antes');
  await esperarValor(f.celular, '(41) 99987-1234', 'o celular, que fica');
  await esperarVisivel(f.texto('A receber no caixa'), 'o rodapé de avulso');
  await captura('cliente-tirado');
}
