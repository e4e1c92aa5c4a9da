/*
 * Drives the booking form by presses and typing, checking what the service rows and the coupon
 * dialog show and what reaches the save call. The cases open their form through comTabela, which
 * supplies the price table and picks a size, and then find rows by role or accessible name.
 * assentarTela lets pending answers and redraws land before the screen is queried again. The
 * coupon cases finish on esperarAnimacoes, so that movements still running do not spill into the
 * next case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ducha, esperarAnimacoes, servico } from '../../plataforma/__testes__/montar';
import { abrirForm, assentarTela } from './__testes__/montarForm';
import { CUPOM_VAZIO } from './DialogoCupom';

/**
 * Expected in the dialog just when the rule does not demand a real coupon.
 */
const AMBAR =
  'Por enquanto, se o cliente não tiver o cupom, lance qualquer número. Em breve o cupom válido será obrigatório.';
/**
 * The coupon line's text while no number is kept; once there is one, the line names it instead.
 */
const INFORMAR = 'Informar o nº do cupom do abastecimento';

/** A new booking with a size chosen and the given table shown. */
async function comTabela(tabela = [servico(3, 50), ducha(8, 0)]) {
  // Until a size is set the section shows a prompt to choose the vehicle type, so a size is
  // pressed here and the price load settles before a case looks for its rows.
  const t = await abrirForm({}, { tabela });
  fireEvent.press(screen.getByLabelText('Médio'));
  await assentarTela();
  return t;
}

/**
 * A function rather than a stored element: each call finds the field again, so the props read
 * after typing are the current ones.
 */
const cupom = () => screen.getByLabelText('Nº do cupom');

describe('diálogo do cupom', () => {
  // The two rules expect opposite results for the amber notice; nome completes the case's title.
  const regras = [
    { nome: 'uma regra que não exige cupom verdadeiro', exigir: false, ambar: true },
    { nome: 'uma regra que exige', exigir: true, ambar: false },
  ];
  it.each(regras)('marcar a ducha de cortesia pede na hora: $nome', async ({ exigir, ambar }) => {
    await comTabela([ducha(8, 0, exigir)]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ducha' }));
    await assentarTela();
    expect(screen.getByText('Ducha bonificação')).toBeTruthy();
    expect(
      screen.getByText('Insira o número do cupom fiscal (NFC-e) do abastecimento.'),
    ).toBeTruthy();
    expect(screen.getByText('Vale para abastecimento acima de 30 litros')).toBeTruthy();
    // queryByText gives null instead of throwing, so one line covers both rules: with exigir true
    // the notice is absent, null !== null is false, and ambar is false.
    expect(screen.queryByText(AMBAR) !== null).toBe(ambar);
    expect(cupom().props.value).toBe('');
    expect(cupom().props.keyboardType).toBe('number-pad');
    await esperarAnimacoes();
  });

  it('só dígitos, nove no máximo; um toque fora ou um OK vazio mantém o diálogo', async () => {
    await comTabela();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ducha' }));
    await assentarTela();
    // The letter is dropped and the digits on both sides of it stay, giving 123.
    fireEvent.changeText(cupom(), '12a3');
    expect(cupom().props.value).toBe('123');
    // Ten digits go in and the tenth is cut off.
    fireEvent.changeText(cupom(), '1234567890');
    expect(cupom().props.value).toBe('123456789');

    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await assentarTela();
    expect(screen.getByText('Ducha bonificação')).toBeTruthy();

    // Text without digits empties the field, so the OK below is pressed with no number.
    fireEvent.changeText(cupom(), 'abc');
    expect(cupom().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await assentarTela();
    expect(screen.getByText(CUPOM_VAZIO)).toBeTruthy();
    // The title still being there shows that the empty OK added the message without closing the
    // dialog.
    expect(screen.getByText('Ducha bonificação')).toBeTruthy();
    await esperarAnimacoes();
  });

  it('"Cancelar" deixa a ducha marcada com o pedido em laranja; a linha pede de novo', async () => {
    await comTabela();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ducha' }));
    await assentarTela();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await assentarTela();
    expect(screen.queryByText('Ducha bonificação')).toBeNull();
    // Cancelling gives up the number, not the service: the tick stays and the line under the row
    // keeps asking.
    expect(screen.getByRole('checkbox', { name: 'Ducha' })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: INFORMAR }));
    await assentarTela();
    fireEvent.changeText(cupom(), '123456');
    // The keyboard's submit key confirms the number just as OK does.
    fireEvent(cupom(), 'submitEditing');
    await assentarTela();
    expect(screen.queryByText('Ducha bonificação')).toBeNull();

    // The number is offered again for correction.
    const linha = screen.getByRole('button', { name: 'Cupom nº 123456 (tocar para trocar)' });
    fireEvent.press(linha);
    await assentarTela();
    expect(cupom().props.value).toBe('123456');
    await esperarAnimacoes();
  });

  it('a linha do cupom pertence à ducha de cortesia só enquanto marcada', async () => {
    await comTabela([servico(3, 50), ducha(8, 0)]);
    expect(screen.queryByRole('button', { name: INFORMAR })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ducha' }));
    await assentarTela();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await assentarTela();
    expect(screen.getByRole('button', { name: INFORMAR })).toBeTruthy();
    // The second press unticks the row. The line is expected gone right away, with no settling in
    // between.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ducha' }));
    expect(screen.queryByRole('button', { name: INFORMAR })).toBeNull();
    await esperarAnimacoes();
  });

  it('um serviço de cupom com preço não é cortesia: sem diálogo, o preço mostrado', async () => {
    await comTabela([ducha(8, 20)]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ducha' }));
    await assentarTela();
    expect(screen.queryByText('Ducha bonificação')).toBeNull();
    // The price shows twice: in the service row and as the footer's total, since this is the one
    // service ticked.
    expect(screen.getAllByText('R$ 20,00')).toHaveLength(2);
    await esperarAnimacoes();
  });

  it('salvar pede o cupom que falta; o número vai com o agendamento', async () => {
    const t = await comTabela([ducha(8, 0)]);
    fireEvent.changeText(screen.getByLabelText('Placa'), 'ABC1234');
    await assentarTela();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ducha' }));
    await assentarTela();
    // Cancelling here leaves the courtesy wash ticked without a number, which is the state the
    // save has to deal with.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await assentarTela();

    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(screen.getByText('Ducha bonificação')).toBeTruthy();
    // The save is held back while the dialog is open.
    expect(t.api.salvarAgendamento).not.toHaveBeenCalled();
    fireEvent.changeText(cupom(), '987');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await assentarTela();
    // "Agendar" was pressed once: answering the dialog lets that same save go on, and it reaches
    // the server a single time.
    expect(t.api.salvarAgendamento).toHaveBeenCalledTimes(1);
    expect(t.api.salvarAgendamento.mock.calls[0]?.[0].cupom).toBe('987');
    await esperarAnimacoes();
  });
});

describe('linhas de serviço para quem ouve', () => {
  it('cada serviço é uma caixa só, com nome, preço e estado', async () => {
    await comTabela([servico(3, 50, { nome: 'Lavagem simples' }), servico(4, null)]);
    const caixas = screen.getAllByRole('checkbox');
    const nomes = caixas.map((c) => c.props.accessibilityLabel as string);
    expect(nomes).toContain('Lavagem simples, R$ 50,00');
    // A null price is read out as a dash, so the row still has a complete name.
    expect(nomes).toContain('Serviço 4, —');
    const simples = screen.getByLabelText('Lavagem simples, R$ 50,00');
    expect(simples.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(simples);
    await assentarTela();
    expect(
      screen.getByLabelText('Lavagem simples, R$ 50,00').props.accessibilityState,
    ).toMatchObject({ checked: true });
    // A service without a price cannot be ticked, and says so.
    expect(screen.getByLabelText('Serviço 4, —').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
