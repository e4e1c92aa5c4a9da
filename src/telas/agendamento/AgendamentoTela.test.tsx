import { act, fireEvent, screen } from '@testing-library/react-native';

import { Falha, SessaoExpirada, type Vaga } from '../../api';
import {
  adiado,
  esperarAnimacoes,
  registroAgendamento,
  servico,
  vaga,
} from '../../plataforma/__testes__/montar';
import { abrirForm, assentarTela, montarForm } from './__testes__/montarForm';
import { LAVAGEM_BLOQUEADA } from '../../tema/textos';

const PERGUNTA = 'Sair sem salvar?';
const voltar = () => fireEvent.press(screen.getByLabelText('Voltar'));

describe('AgendamentoTela: title and bodies', () => {
  it('a new booking shows the spinner and no footer until slots have come', async () => {
    const t = montarForm();
    const vagas = adiado<Vaga[]>();
    t.api.carregarVagas.mockReturnValueOnce(vagas.promessa);
    fireEvent.press(screen.getByText('Abrir o formulário'));
    await assentarTela();
    expect(screen.getByText('Novo agendamento')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByLabelText('Placa')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agendar' })).toBeNull();

    await act(async () => vagas.resolver([vaga('08:00')]));
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByLabelText('Placa')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeTruthy();
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
    expect(screen.getByText('A receber no caixa')).toBeTruthy();
  });

  const bloqueios = [
    {
      nome: 'a paid wash',
      preparar: (t: ReturnType<typeof montarForm>) =>
        t.api.carregarLavagem.mockResolvedValueOnce(registroAgendamento({ pode_editar: false })),
      texto: LAVAGEM_BLOQUEADA,
    },
    {
      nome: 'a booking that fails to load',
      preparar: (t: ReturnType<typeof montarForm>) =>
        t.api.carregarLavagem.mockRejectedValueOnce(new Falha('Sem conexão com o servidor.')),
      texto: 'Sem conexão com o servidor.',
    },
  ];
  it.each(bloqueios)('$nome: the text alone, no footer, back leaves at once', async (caso) => {
    const t = montarForm({ id: 17 });
    caso.preparar(t);
    fireEvent.press(screen.getByText('Abrir o formulário'));
    await assentarTela();
    expect(screen.getByText('Editar agendamento')).toBeTruthy();
    expect(screen.getByText(caso.texto)).toBeTruthy();
    expect(screen.queryByLabelText('Placa')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();

    voltar();
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
    expect(t.pilha()).toEqual(['Agenda']);
  });

  it('an edited booking is titled so and saves with "Salvar"', async () => {
    await abrirForm({ id: 17 });
    expect(screen.getByText('Editar agendamento')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agendar' })).toBeNull();
  });
});

describe('AgendamentoTela: leaving', () => {
  const semPergunta = [
    { nome: 'nothing touched', mexer: () => {} },
    {
      nome: 'only the booking channel changed',
      mexer: () => fireEvent.press(screen.getByLabelText('Balcão')),
    },
  ];
  it.each(semPergunta)('$nome: closes at once, with nothing', async ({ mexer }) => {
    const t = await abrirForm();
    mexer();
    voltar();
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
    expect(t.pilha()).toEqual(['Agenda']);
  });

  const fica = [
    {
      nome: '"Continuar editando"',
      responder: () => fireEvent.press(screen.getByText('Continuar editando')),
    },
    {
      nome: 'a tap outside the question',
      responder: () => fireEvent.press(screen.getByTestId('modal-backdrop')),
    },
  ];
  it.each(fica)('after typing a note, $nome keeps the form as it was', async ({ responder }) => {
    const t = await abrirForm();
    fireEvent.changeText(screen.getByLabelText('Observações'), 'Cliente chega às 10h');
    voltar();
    await assentarTela();
    expect(screen.getByText(PERGUNTA)).toBeTruthy();
    expect(screen.getByText('O que foi preenchido será perdido.')).toBeTruthy();

    responder();
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda', 'Agendamento']);
    expect(screen.getByLabelText('Observações').props.value).toBe('Cliente chega às 10h');
  });

  it('"Sair" in the question closes the form without a result', async () => {
    const t = await abrirForm();
    fireEvent.changeText(screen.getByLabelText('Modelo (opcional)'), 'Gol');
    voltar();
    await assentarTela();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await assentarTela();
    expect(t.pilha()).toEqual(['Agenda']);
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
  });

  /** A form filled enough to pass every check. */
  async function preenchido(t: Awaited<ReturnType<typeof abrirForm>>) {
    fireEvent.changeText(screen.getByLabelText('Placa'), 'ABC1234');
    await assentarTela();
    fireEvent.press(screen.getByLabelText('Médio'));
    await assentarTela();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Serviço 3' }));
    expect(t.api.carregarPrecos).toHaveBeenCalledWith('CARRO M', null);
    await esperarAnimacoes();
  }

  it('a save closes the changed form with its result and asks nothing', async () => {
    const t = await abrirForm({}, { mensagem: 'Agendamento criado.' });
    await preenchido(t);
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda']);
    expect(screen.getByText('Voltou com ["Agendamento criado.","2024-05-10"]')).toBeTruthy();
  });

  it('leaving while the save runs asks nothing, and the late save hands back nothing', async () => {
    const t = await abrirForm();
    await preenchido(t);
    const salvo = adiado<string>();
    t.api.salvarAgendamento.mockReturnValueOnce(salvo.promessa);
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeDisabled();

    voltar();
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda']);
    await act(async () => salvo.resolver('Agendamento criado.'));
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
  });

  it('a refused save keeps the form open with its input and the button enabled', async () => {
    const t = await abrirForm();
    await preenchido(t);
    t.api.salvarAgendamento.mockRejectedValueOnce(new Falha('Horário lotado.'));
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(await screen.findByText('Horário lotado.')).toBeTruthy();
    expect(t.pilha()).toEqual(['Agenda', 'Agendamento']);
    expect(screen.getByLabelText('Placa').props.value).toBe('ABC1234');
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeEnabled();
  });

  it('an expired session on a changed form goes to the sign-in without the question', async () => {
    const t = await abrirForm({}, { tabela: [servico(3, 50)] });
    await preenchido(t);
    t.api.salvarAgendamento.mockRejectedValueOnce(new SessaoExpirada('Sessão expirada.'));
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Login']);
    expect(screen.getByText('Entrada: Sessão expirada.')).toBeTruthy();
    expect(t.api.sair).toHaveBeenCalledTimes(1);
  });
});
