import { fireEvent, screen } from '@testing-library/react-native';

import { Falha } from '../../api';
import { servico } from '../../plataforma/__testes__/montar';
import { abrirForm, assentarTela } from './__testes__/montarForm';
import { FALHA_VAGAS, TOTAL_INDISPONIVEL } from './textos';

const SEM_CONEXAO = new Falha('Sem conexão com o servidor. Confira a internet.');

describe('preços de outro porte na tela', () => {
  it('falhou o novo porte: aviso, preço riscado, sem total; "Tentar de novo" pede e volta ao normal', async () => {
    // The service gets a fixed name so that its checkbox can be found, and a price of 50 that
    // stays the default answer for later loads.
    const t = await abrirForm({}, { tabela: [servico(3, 50, { nome: 'Lavagem simples' })] });
    fireEvent.press(screen.getByLabelText('Médio'));
    await assentarTela();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lavagem simples' }));
    // The row's price and the footer's total.
    expect(screen.getAllByText('R$ 50,00')).toHaveLength(2);

    t.api.carregarPrecos.mockRejectedValueOnce(SEM_CONEXAO);
    fireEvent.press(screen.getByLabelText('Grande'));
    await assentarTela();
    expect(screen.getByText('Serviços — carro grande')).toBeTruthy();
    expect(
      screen.getByText(
        'Não foi possível carregar os preços de carro grande: os valores abaixo são de outra tabela e não valem.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(TOTAL_INDISPONIVEL)).toBeTruthy();
    // Only the stale row still says it; the footer no longer does.
    expect(screen.getAllByText('R$ 50,00')).toHaveLength(1);

    // The rejection was used up by the previous press, so without this queued answer the retry
    // would fall back to the default table at 50.
    t.api.carregarPrecos.mockResolvedValueOnce([servico(3, 70, { nome: 'Lavagem simples' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await assentarTela();
    expect(t.api.carregarPrecos).toHaveBeenLastCalledWith('CARRO G', null);
    expect(screen.queryByText(TOTAL_INDISPONIVEL)).toBeNull();
    // The tick outlived the failure: 70 appears in the row and again as the total.
    expect(screen.getAllByText('R$ 70,00')).toHaveLength(2);
  });
});

describe('falha das vagas no "Quando"', () => {
  it('mostra a falha com "Tentar de novo", que pede as vagas da data de novo', async () => {
    const t = await abrirForm({}, {});
    expect(screen.queryByText(FALHA_VAGAS)).toBeNull();
    t.api.carregarVagas.mockRejectedValueOnce(SEM_CONEXAO);
    // The date picker fake answers undefined by default, so a date is queued for the press below;
    // month 4 is May, giving 2024-05-13.
    t.dialogos.escolherData.mockResolvedValueOnce(new Date(2024, 4, 13, 12));
    fireEvent.press(screen.getByLabelText('Sexta, 10/05/2024'));
    await assentarTela();
    expect(screen.getByText(FALHA_VAGAS)).toBeTruthy();
    // Counted after the failed load, so the difference of one belongs to the retry alone.
    const pedidos = t.api.carregarVagas.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await assentarTela();
    expect(t.api.carregarVagas.mock.calls.length).toBe(pedidos + 1);
    expect(t.api.carregarVagas).toHaveBeenLastCalledWith('2024-05-13', null);
    expect(screen.queryByText(FALHA_VAGAS)).toBeNull();
  });
});
