import assert from 'node:assert/strict';

import {
  dataDoTitulo,
  entrarNaAgenda,
  esperarAviso,
  form,
  irParaDiaComVaga,
  linhaVaga,
  livresNaLinha,
} from '../agendamento';
import { esperarSumir, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';

export const nome =
  'o caminho de um agendamento: vaga das 10:00, placa conhecida, serviços, cupom, "Agendar"';

const HORA = '10:00';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  await entrarNaAgenda(ctx);
  const dia = await irParaDiaComVaga(pagina, HORA);
  const vaga = linhaVaga(pagina, HORA);
  const livresAntes = await livresNaLinha(vaga);
  await captura('agenda');

  // 1. The free-slot line opens the form on that day at that time.
  await vaga.click();
  await esperarVisivel(f.titulo('Novo agendamento'), 'o formulário novo');
  await esperarVisivel(f.placa, 'o campo "Placa"');
  await esperarVisivel(
    pagina.getByRole('button', { name: dia, exact: true }),
    `o dia ${dia} no botão da data`,
  );
  // 2. The slot is selected in the drop-down; no size yet, so no prices.
  assert.match((await f.horario.getAttribute('aria-label')) ?? '', /^Horário, 10:00 — \d+ vagas?$/);
  await esperarVisivel(
    f.texto('Escolha o tipo do veículo para ver os preços.'),
    'o pedido do tamanho nos serviços',
  );
  await captura('formulario');

  // 3. A known plate fills the size, the model and the customer, then loads that price table.
  await f.placa.pressSequentially('def-5678');
  await esperarValor(f.placa, 'DEF5678', 'a placa filtrada');
  await esperarVisivel(f.texto('Veículo conhecido · Toyota Hilux'), 'a linha do veículo');
  await esperarValor(f.modelo, 'Toyota Hilux', 'o modelo');
  await esperarVisivel(f.texto('Locadora Pinheiro Veículos Ltda'), 'o cliente do veículo');
  await esperarVisivel(f.texto('Serviços — carro grande'), 'o título dos serviços do porte');
  await esperarVisivel(f.servico('Lavagem simples'), 'a tabela de preços');
  await captura('placa-conhecida');

  // 4. Ticking services updates the total; the courtesy wash asks for its coupon.
  await f.servico('Lavagem simples').click();
  await esperarVisivel(f.servico('Lavagem simples', true), '"Lavagem simples" marcada');
  await esperarVisivel(f.texto('R$ 55,00'), 'o preço próprio do cliente no total');
  await esperarVisivel(f.texto('Vai para a fatura do cliente'), 'a forma de pagamento');
  await f.servico('Ducha bonificação').click();
  await esperarVisivel(f.texto('Ducha bonificação'), 'o diálogo do cupom');
  await esperarVisivel(
    f.texto('Vale para abastecimento acima de 40 litros no posto'),
    'a regra do cupom',
  );
  const cupom = pagina.getByLabel('Nº do cupom', { exact: true });
  const ok = pagina.getByRole('button', { name: 'OK', exact: true });
  await ok.click();
  await esperarAviso(pagina, 'Digite o número do cupom.');
  await esperarVisivel(f.texto('Ducha bonificação'), 'o diálogo, ainda aberto');
  // The bar speaks of the open dialog: it must sit above the dialog's backdrop, not behind it.
  const barra = await pagina.getByText('Digite o número do cupom.', { exact: true }).boundingBox();
  assert.ok(barra, 'a barra de aviso deveria ter uma posição na tela');
  const noTopo = await pagina.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '',
    [barra.x + barra.width / 2, barra.y + barra.height / 2] as const,
  );
  assert.ok(
    noTopo.includes('Digite o número do cupom.'),
    `a barra de aviso deveria estar por cima do diálogo; no topo está "${noTopo}"`,
  );
  await pagina.waitForTimeout(300); // the bar's appearing movement, so the picture shows it whole
  await captura('cupom-vazio');
  await cupom.pressSequentially('12a3456');
  await esperarValor(cupom, '123456', 'o cupom só com dígitos');
  await captura('cupom');
  await ok.click();
  await esperarVisivel(
    pagina.getByRole('button', { name: 'Cupom nº 123456 (tocar para trocar)' }),
    'a linha do cupom',
  );
  await captura('servicos');

  // 5. "Agendar" saves and closes the form with the server's message.
  await f.agendar.click();
  await esperarAviso(pagina, `Agendamento salvo para ${dataDoTitulo(dia)} às ${HORA}.`);
  await esperarSumir(f.placa, 'o formulário, fechado');

  // 6. The schedule reloaded the day: the new card under its band, one place less.
  await esperarVisivel(pagina.getByRole('button', { name: /^DEF5678, 10:00, / }), 'o cartão novo');
  const depois = livresAntes - 1;
  const rotulo =
    depois === 0
      ? `Encaixe às ${HORA}, nenhuma vaga livre`
      : `Agendar às ${HORA} · ${depois} vaga${depois > 1 ? 's' : ''} livre${depois > 1 ? 's' : ''}`;
  await esperarVisivel(
    pagina.getByRole('button', { name: rotulo, exact: true }),
    `a linha "${rotulo}"`,
  );
  await captura('agenda-com-o-cartao');
}
