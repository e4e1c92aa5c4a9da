/*
 * Drives the booking form through its visible controls and checks what is shown, what remains on
 * the navigation stack and what the opening screen receives. The first group covers loading,
 * blocked and editable bodies; the second covers the ways out: leaving, saving, a refused save and
 * an expired session. API replies are queued before the press that consumes them, and the screen
 * is left to settle before the outcome is read.
 */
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

describe('AgendamentoTela: título e corpos', () => {
  it('um agendamento novo mostra o indicador e nenhum rodapé até as vagas chegarem', async () => {
    const t = montarForm();
    // A promise the test settles itself holds the form in its loading state for as long as the
    // assertions need it.
    const vagas = adiado<Vaga[]>();
    t.api.carregarVagas.mockReturnValueOnce(vagas.promessa);
    fireEvent.press(screen.getByText('Abrir o formulário'));
    await assentarTela();
    expect(screen.getByText('Novo agendamento')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByLabelText('Placa')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agendar' })).toBeNull();

    // Resolving inside an async `act` lets the state updates that follow the reply finish before
    // the next queries.
    await act(async () => vagas.resolver([vaga('08:00')]));
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByLabelText('Placa')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeTruthy();
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
    expect(screen.getByText('A receber no caixa')).toBeTruthy();
  });

  // Both cases end in a body with text alone, but by different roads: a record that loads and says
  // it cannot be edited, and a load that fails with its own message.
  const bloqueios = [
    {
      nome: 'uma lavagem paga',
      preparar: (t: ReturnType<typeof montarForm>) =>
        t.api.carregarLavagem.mockResolvedValueOnce(registroAgendamento({ pode_editar: false })),
      texto: LAVAGEM_BLOQUEADA,
    },
    {
      nome: 'um agendamento que não carrega',
      preparar: (t: ReturnType<typeof montarForm>) =>
        t.api.carregarLavagem.mockRejectedValueOnce(new Falha('Sem conexão com o servidor.')),
      texto: 'Sem conexão com o servidor.',
    },
  ];
  it.each(bloqueios)('$nome: só o texto, sem rodapé, voltar sai de imediato', async (caso) => {
    const t = montarForm({ id: 17 });
    // The reply has to be in place before the form opens, since opening is what triggers the load.
    caso.preparar(t);
    fireEvent.press(screen.getByText('Abrir o formulário'));
    await assentarTela();
    expect(screen.getByText('Editar agendamento')).toBeTruthy();
    expect(screen.getByText(caso.texto)).toBeTruthy();
    expect(screen.queryByLabelText('Placa')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();

    // There is nothing to lose in a blocked form, so going back must not raise the question.
    voltar();
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
    expect(t.pilha()).toEqual(['Agenda']);
  });

  it('um agendamento editado tem esse título e salva com "Salvar"', async () => {
    await abrirForm({ id: 17 });
    expect(screen.getByText('Editar agendamento')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agendar' })).toBeNull();
  });
});

describe('AgendamentoTela: sair', () => {
  // Changing the booking's channel is deliberately listed beside doing nothing: it does not count
  // as an unsaved change.
  const semPergunta = [
    { nome: 'nada mexido', mexer: () => {} },
    {
      nome: 'só o canal do agendamento mudou',
      mexer: () => fireEvent.press(screen.getByLabelText('Balcão')),
    },
  ];
  it.each(semPergunta)('$nome: fecha de imediato, sem nada', async ({ mexer }) => {
    const t = await abrirForm();
    mexer();
    voltar();
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
    expect(t.pilha()).toEqual(['Agenda']);
  });

  // Both answers must amount to staying: the question goes away, the form remains on the stack and
  // the typed text survives.
  const fica = [
    {
      nome: '"Continuar editando"',
      responder: () => fireEvent.press(screen.getByText('Continuar editando')),
    },
    {
      nome: 'um toque fora da pergunta',
      responder: () => fireEvent.press(screen.getByTestId('modal-backdrop')),
    },
  ];
  it.each(fica)(
    'depois de digitar uma observação, $nome deixa o formulário como estava',
    async ({ responder }) => {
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
    },
  );

  it('"Sair" na pergunta fecha o formulário sem resultado', async () => {
    const t = await abrirForm();
    fireEvent.changeText(screen.getByLabelText('Modelo (opcional)'), 'Gol');
    voltar();
    await assentarTela();
    // Going back alone has only opened the question; the form leaves the stack after this
    // confirmation.
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await assentarTela();
    expect(t.pilha()).toEqual(['Agenda']);
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
  });

  /** A form filled enough to pass every check. */
  async function preenchido(t: Awaited<ReturnType<typeof abrirForm>>) {
    fireEvent.changeText(screen.getByLabelText('Placa'), 'ABC1234');
    // The form settles after each of these entries, so that updates they trigger are done before
    // the next control is used.
    await assentarTela();
    fireEvent.press(screen.getByLabelText('Médio'));
    await assentarTela();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Serviço 3' }));
    // Choosing the size and a service must have led to a price request for that size; this guards
    // the setup, so that a later save failure is not really a half-filled form.
    expect(t.api.carregarPrecos).toHaveBeenCalledWith('CARRO M', null);
    // Waits out running animations so the tests that follow press a form at rest.
    await esperarAnimacoes();
  }

  it('salvar fecha o formulário alterado com o resultado e não pergunta nada', async () => {
    const t = await abrirForm({}, { mensagem: 'Agendamento criado.' });
    await preenchido(t);
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda']);
    // The opening screen receives a pair, the save's message and a date, in contrast to the
    // no-result text shown after leaving.
    expect(screen.getByText('Voltou com ["Agendamento criado.","2024-05-10"]')).toBeTruthy();
  });

  it('sair enquanto salva não pergunta nada, e o salvamento atrasado não devolve nada', async () => {
    const t = await abrirForm();
    await preenchido(t);
    const salvo = adiado<string>();
    // Queued after the form is filled and left unresolved, this keeps the save in flight while the
    // user leaves.
    t.api.salvarAgendamento.mockReturnValueOnce(salvo.promessa);
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    // The disabled button shows that the save is under way, and it also prevents a second
    // submission.
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeDisabled();

    voltar();
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda']);
    // The save succeeds after the form has closed. The opening screen must still show no result,
    // so a late reply cannot deliver one to a screen already left.
    await act(async () => salvo.resolver('Agendamento criado.'));
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
  });

  it('um salvamento recusado deixa o formulário aberto com o que foi digitado e o botão ativo', async () => {
    const t = await abrirForm();
    await preenchido(t);
    // The rejection applies to one call, the save below, and its message is what the form is
    // expected to show.
    t.api.salvarAgendamento.mockRejectedValueOnce(new Falha('Horário lotado.'));
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(await screen.findByText('Horário lotado.')).toBeTruthy();
    expect(t.pilha()).toEqual(['Agenda', 'Agendamento']);
    expect(screen.getByLabelText('Placa').props.value).toBe('ABC1234');
    // The button must come back after the failure, or the user could not correct the booking and
    // try again.
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeEnabled();
  });

  it('uma sessão expirada num formulário alterado vai para a entrada sem a pergunta', async () => {
    const t = await abrirForm({}, { tabela: [servico(3, 50)] });
    await preenchido(t);
    t.api.salvarAgendamento.mockRejectedValueOnce(new SessaoExpirada('Sessão expirada.'));
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
    await assentarTela();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    // The stack holds the login screen alone, so neither the form nor the agenda can be returned
    // to. The unsaved changes must not hold up this exit with a question.
    expect(t.pilha()).toEqual(['Login']);
    expect(screen.getByText('Entrada: Sessão expirada.')).toBeTruthy();
    // Exactly one call shows that the expiry is handled once, not repeated by another handler
    // along the way.
    expect(t.api.sair).toHaveBeenCalledTimes(1);
  });
});
