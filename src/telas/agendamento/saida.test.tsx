/*
 * Renders the booking form on a navigator above the schedule and checks what going back does to
 * it. An unchanged form leaves at once, a changed one asks first, and an open dialog takes the
 * back action for itself. A replacement of the whole stack, as on an expired session, passes
 * without the question. After each navigation or dialog step the tests await `assentarTela` before
 * reading the screen or the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogos } from '../../plataforma/dialogos';
import { dispensas } from '../../plataforma/dispensas';
import { abrirForm, assentarTela } from './__testes__/montarForm';

const PERGUNTA = 'Sair sem salvar?';
const EXPIROU = 'Sua sessão expirou. Entre novamente.';

/** Back as the system and the browser give it: a go-back on the navigator, no button. */
async function voltarDoSistema(t: Awaited<ReturnType<typeof abrirForm>>) {
  act(() => t.nav.goBack());
  await assentarTela();
}

/**
 * One edit to the notes is enough to make the form count as changed.
 */
async function alterado() {
  const t = await abrirForm();
  fireEvent.changeText(screen.getByLabelText('Observações'), 'Chega às 10h');
  await assentarTela();
  return t;
}

describe('Voltar no formulário', () => {
  it('sem alterações volta à agenda sem resultado', async () => {
    const t = await abrirForm();
    await voltarDoSistema(t);
    expect(t.pilha()).toEqual(['Agenda']);
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
  });

  it('alterado: pergunta; Voltar de novo fecha só a pergunta; e a pergunta volta no próximo', async () => {
    const t = await alterado();
    await voltarDoSistema(t);
    expect(screen.getByText(PERGUNTA)).toBeTruthy();

    // With the question open, this second back closes the question and must not also leave the
    // form.
    await voltarDoSistema(t);
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda', 'Agendamento']);
    expect(screen.getByLabelText('Observações').props.value).toBe('Chega às 10h');

    // Dismissing the question gave no lasting permission to leave, so it is asked again.
    await voltarDoSistema(t);
    expect(screen.getByText(PERGUNTA)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await assentarTela();
    expect(t.pilha()).toEqual(['Agenda']);
  });

  it.each([
    { nome: 'sem alterações', mexer: false },
    { nome: 'alterado', mexer: true },
  ])('$nome, com um diálogo aberto: Voltar fecha o diálogo e fica', async ({ mexer }) => {
    const t = mexer ? await alterado() : await abrirForm();
    // The starting value tells a dialog that has not settled apart from one that settled with
    // undefined, which is the answer expected below.
    let resposta: boolean | undefined | 'pendente' = 'pendente';
    void act(() => {
      // Not awaited: the promise settles only when the dialog closes, and that happens further
      // down.
      void dialogos
        .perguntar({ titulo: 'Trocar?', texto: 'Um diálogo qualquer.', nao: 'Não', sim: 'Sim' })
        .then((r) => (resposta = r));
    });
    await assentarTela();
    expect(screen.getByText('Trocar?')).toBeTruthy();

    await voltarDoSistema(t);
    expect(screen.queryByText('Trocar?')).toBeNull();
    // Dismissal is neither yes nor no: the caller gets undefined, not false.
    expect(resposta).toBeUndefined();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda', 'Agendamento']);
    // No dismissal entry may remain, or the next back would be spent on a dialog that is gone.
    expect(dispensas.aberto()).toBe(false);
  });
});

describe('sessão expirada por baixo do formulário alterado', () => {
  it.each([
    { nome: 'sem diálogo aberto', perguntarAntes: false },
    { nome: 'com "Sair sem salvar?" aberta', perguntarAntes: true },
  ])(
    '$nome: a entrada substitui tudo, com a mensagem e sem pergunta',
    async ({ perguntarAntes }) => {
      const t = await alterado();
      // Covers the harder case, where the question is already on screen when the stack is replaced
      // and has to disappear with the form.
      if (perguntarAntes) {
        await voltarDoSistema(t);
        expect(screen.getByText(PERGUNTA)).toBeTruthy();
      }
      // What the schedule's silent refresh does when the server has ended the session.
      act(() => t.agenda.navegacao!.substituirTudo('Login', { mensagem: EXPIROU }));
      await assentarTela();
      expect(t.pilha()).toEqual(['Login']);
      expect(screen.getByText(`Entrada: ${EXPIROU}`)).toBeTruthy();
      expect(screen.queryByText(PERGUNTA)).toBeNull();
      expect(screen.queryByText('Continuar editando')).toBeNull();
      expect(dispensas.aberto()).toBe(false);
    },
  );
});
