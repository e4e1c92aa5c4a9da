/*
 * Shows that saving a booking for an unknown plate also registers the vehicle and its contact. The
 * first form is filled by hand and saved; the second receives nothing but the plate and has to
 * complete the rest from what the first one stored. The second booking is left unsaved.
 */
import {
  dataDoTitulo,
  entrarNaAgenda,
  esperarAviso,
  form,
  irParaDiaComVaga,
  linhaVaga,
  novoAgendamento,
} from '../agendamento';
import { esperarSumir, esperarValor, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';

export const nome = 'uma placa nova é cadastrada ao salvar e reconhecida na consulta seguinte';

const HORA = '13:00';
const PLACA = 'NOV1A23';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  await entrarNaAgenda(ctx);
  const dia = await irParaDiaComVaga(pagina, HORA);
  await linhaVaga(pagina, HORA).click();
  await novoAgendamento(pagina, {
    placa: PLACA,
    porte: 'Pequeno',
    servico: 'Lavagem completa',
    modelo: 'Fiat Uno',
  });
  // The contact is filled apart from novoAgendamento, which is given only the vehicle and the
  // service; both values are expected again in the second form.
  await f.nome.fill('Rosa Lima');
  await f.celular.fill('(41) 98765-0001');
  await captura('placa-nova');
  await f.agendar.click();
  await esperarAviso(pagina, `Agendamento salvo para ${dataDoTitulo(dia)} às ${HORA}.`);
  // The same locators serve both forms, so the first must be gone before the second opens, or they
  // could match the old fields.
  await esperarSumir(f.placa, 'o formulário, fechado');

  // The next booking for the same plate finds what the first one registered.
  await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
  await esperarVisivel(f.titulo('Novo agendamento'), 'o segundo formulário');
  // Typed as "nov1a23", so the lookup has to succeed whatever the case of the letters. No other
  // field is touched, which leaves the lookup as the source of the values checked below.
  await f.placa.pressSequentially(PLACA.toLowerCase());
  await esperarVisivel(f.texto('Veículo conhecido · Fiat Uno'), 'o veículo reconhecido');
  await esperarValor(f.modelo, 'Fiat Uno', 'o modelo cadastrado');
  await esperarValor(f.celular, '(41) 98765-0001', 'o celular cadastrado');
  await esperarValor(f.nome, 'Rosa Lima', 'o nome do contato cadastrado');
  await esperarVisivel(f.texto('Serviços — carro pequeno'), 'o porte cadastrado');
  await captura('placa-conhecida');
}
