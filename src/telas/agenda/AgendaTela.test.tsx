/*
 * Mounts the schedule screen in a navigation stack, with its api, clock and dialogs replaced by
 * fakes, and judges it by what is drawn, what the fakes were called with and which routes are
 * left. `abrir` builds all of that anew for each test and returns the handles. Most tests first
 * wait for a wash from the first load, since the day arrives asynchronously. Time moves only when
 * a test calls `tick`, which runs the periodic callbacks the screen has registered.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { SessaoExpirada, type Dia } from '../../api';
import {
  adiado,
  EntradaFalsa,
  lavagem,
  montar,
  registroDia,
} from '../../plataforma/__testes__/montar';
import { useNavegacao } from '../../plataforma/navegacao';
import type { Rotas } from '../../plataforma/rotas';
import { AgendaTela } from './AgendaTela';
import type { ColaboradoresAgenda } from './estado';

const HOJE = '2024-05-10';
const AMANHA = '2024-05-11';

/** Washes being washed at 08:00: the card's name reads "ABC1D23, 08:00, Lavando". */
const NA_PISTA = { hora: '08:00', status: 'lavando', status_texto: 'Lavando' };

/** The schedule's day: two bands, two washes. */
function registro(data: string, extra: Partial<Dia> = {}): Dia {
  // The 08:00 band has 2 of 3 places taken, which is drawn as "2/3"; the 09:00 band has 2 - 0 = 2
  // free, which gives the line "+ agendar às 09:00  ·  2 vagas livres". `extra` is spread last, so
  // it can replace the bands or the washes.
  return registroDia(data, {
    faixas: [
      { hora: '08:00', capacidade: 3, ocupadas: 2 },
      { hora: '09:00', capacidade: 2, ocupadas: 0 },
    ],
    lavagens: [
      lavagem({ id: 1, placa: 'ABC1D23', nome: 'Maria Souza', ...NA_PISTA }),
      lavagem({ id: 2, placa: 'XYZ9K88', nome: 'João Lima', ...NA_PISTA }),
    ],
    ...extra,
  });
}

/** A form that only shows what it was opened with and leaves without a result. */
function FormQueMostra() {
  const { params } = useRoute<RouteProp<Rotas, 'Agendamento'>>();
  const navegacao = useNavegacao();
  // A null id means a new booking. The hour is added only when there is one, so the text tells the
  // "Agendar" button from a free-slot line.
  const pedido =
    params.id !== null
      ? `Lavagem nº ${params.id}`
      : `Nova lavagem em ${params.data}${params.hora ? ` às ${params.hora}` : ''}`;
  return (
    <>
      <Text>{pedido}</Text>
      <Button onPress={() => navegacao.fechar()}>Voltar</Button>
    </>
  );
}

/** A form that saves at once, closing with the pair the schedule waits for. */
function FormQueSalva() {
  const navegacao = useNavegacao();
  // The order matters: the message to show comes first, then the date to go to.
  return (
    <Button onPress={() => navegacao.fechar(['Agendamento salvo para 11/05/2024.', AMANHA])}>
      Salvar de mentira
    </Button>
  );
}

function abrir({
  form = FormQueMostra,
  primeira,
}: { form?: () => React.JSX.Element; primeira?: Promise<Dia> } = {}) {
  // `satisfies` checks the fakes against the real contract yet keeps their mock types, so tests
  // can still queue answers on them.
  const api = {
    usuario: jest.fn(async () => 'Maria Atendente'),
    sair: jest.fn(async () => {}),
    carregarDia: jest.fn(async (data: string) => registro(data)),
  } satisfies ColaboradoresAgenda['api'];
  // Replaces the first load only; later ones fall back to `registro` for whichever date is asked.
  if (primeira) api.carregarDia.mockReturnValueOnce(primeira);
  const ticks: (() => void)[] = [];
  const relogio: ColaboradoresAgenda['relogio'] = {
    // Months count from zero, so 4 is May: the local date is the 10th, the same day as `HOJE`.
    agora: () => new Date(2024, 4, 10, 9, 30),
    aCada: (_ms, fn) => {
      ticks.push(fn);
      // Stopping takes the callback out of the list, so a later `tick` no longer runs it.
      return () => ticks.splice(ticks.indexOf(fn), 1);
    },
    // Drops its callback: work put off until after a frame never runs in these tests.
    depoisDoQuadro: () => {},
  };
  // Both dialogs answer undefined unless a test queues another answer for the next call.
  const dialogos = {
    perguntar: jest.fn(async () => undefined as boolean | undefined),
    escolherData: jest.fn(async () => undefined as Date | undefined),
  };
  const r = montar(
    {
      Agenda: () => <AgendaTela api={api} relogio={relogio} dialogos={dialogos} />,
      Agendamento: form,
      Login: EntradaFalsa,
    },
    'Agenda',
  );
  // Read afresh at each call, so it can be polled inside `waitFor` while a screen is closing.
  const pilha = () => r.nav.getRootState()?.routes.map((rota) => rota.name);
  return { ...r, api, dialogos, pilha, tick: () => ticks.forEach((f) => f()) };
}

describe('AgendaTela', () => {
  it('abre com a linha de progresso e o indicador, depois o dia com o nome do usuário', async () => {
    // Holding the first load open keeps the loading state on screen long enough to check. The
    // user's name comes from a separate call, so it shows while the day is still pending.
    const dia = adiado<Dia>();
    const t = abrir({ primeira: dia.promessa });
    expect(screen.getByTestId('agenda-progresso')).toBeTruthy();
    expect(screen.getByLabelText('Carregando a agenda')).toBeTruthy();
    expect(await screen.findByText('Maria Atendente')).toBeTruthy();

    await act(async () => dia.resolver(registro(HOJE)));
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByLabelText(/^ABC1D23, 08:00, /)).toBeTruthy();
    expect(screen.queryByTestId('agenda-progresso')).toBeNull();
    expect(screen.queryByLabelText('Carregando a agenda')).toBeNull();
    expect(t.api.carregarDia).toHaveBeenCalledWith(HOJE);
  });

  it('estreita a lista conforme a busca é digitada e a devolve quando a busca fecha', async () => {
    abrir();
    await screen.findByText('XYZ9K88');
    fireEvent.press(screen.getByLabelText('Buscar placa ou nome'));
    const campo = screen.getByLabelText('Placa ou nome');
    expect(campo).toHaveProp('autoFocus', true);
    expect(campo).toHaveProp('value', '');
    expect(campo).toHaveProp('placeholder', 'Placa ou nome');
    expect(screen.queryByText('Agenda')).toBeNull();

    // The spaces around it and the small j must not matter: " joão " finds "João Lima". The field
    // itself keeps the text exactly as typed, as checked below.
    fireEvent.changeText(campo, ' joão ');
    expect(screen.getByText('XYZ9K88')).toBeTruthy();
    expect(screen.queryByText('ABC1D23')).toBeNull();
    // Free-slot lines are left out while a search narrows the list.
    expect(screen.queryByText(/^\+ agendar/)).toBeNull();
    expect(screen.getByLabelText('Placa ou nome')).toHaveProp('value', ' joão ');

    fireEvent.changeText(screen.getByLabelText('Placa ou nome'), 'zzz');
    expect(screen.getByText('Nada encontrado neste dia.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Fechar busca'));
    expect(screen.getByText('Agenda')).toBeTruthy();
    expect(screen.getByText('ABC1D23')).toBeTruthy();
    expect(screen.getByText('+ agendar às 09:00  ·  2 vagas livres')).toBeTruthy();
    // Reopening must start from an empty text, not from the "zzz" typed before.
    fireEvent.press(screen.getByLabelText('Buscar placa ou nome'));
    expect(screen.getByLabelText('Placa ou nome')).toHaveProp('value', '');
  });

  it('mantém a busca e o seu texto durante a atualização periódica', async () => {
    const t = abrir();
    await screen.findByText('XYZ9K88');
    fireEvent.press(screen.getByLabelText('Buscar placa ou nome'));
    fireEvent.changeText(screen.getByLabelText('Placa ou nome'), 'xyz');
    await act(async () => t.tick());
    // Two loads: the one at opening and the one from the tick.
    expect(t.api.carregarDia).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Placa ou nome')).toHaveProp('value', 'xyz');
    expect(screen.queryByText('ABC1D23')).toBeNull();
  });

  it('vai para o dia escolhido no calendário', async () => {
    const t = abrir();
    await screen.findByText('XYZ9K88');
    // Queued before the press, because the press is what asks for the date. Only its local day
    // counts: 20 May is requested as "2024-05-20".
    t.dialogos.escolherData.mockResolvedValueOnce(new Date(2024, 4, 20, 0, 0));
    await act(async () => fireEvent.press(screen.getByLabelText('Escolher data')));
    expect(t.api.carregarDia).toHaveBeenLastCalledWith('2024-05-20');
    expect(screen.getByText('Segunda, 20/05/2024')).toBeTruthy();
  });

  it('abre o formulário por "Agendar" e por uma linha de vaga; sair dele não recarrega nada', async () => {
    const t = abrir();
    await screen.findByText('XYZ9K88');
    fireEvent.press(screen.getByLabelText('Agendar'));
    expect(await screen.findByText('Nova lavagem em 2024-05-10')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    // The form must have left the stack before the next press, or the slot line would be pressed
    // with the form still open.
    await waitFor(() => expect(t.pilha()).toEqual(['Agenda']));

    fireEvent.press(screen.getByText('+ agendar às 09:00  ·  2 vagas livres'));
    expect(await screen.findByText('Nova lavagem em 2024-05-10 às 09:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    await waitFor(() => expect(t.pilha()).toEqual(['Agenda']));
    // Still only the opening load: a form closed without a result changes nothing on the schedule.
    expect(t.api.carregarDia).toHaveBeenCalledTimes(1);
  });

  it('mostra a mensagem do formulário e vai para o dia em que o agendamento foi salvo', async () => {
    const t = abrir({ form: FormQueSalva });
    await screen.findByText('XYZ9K88');
    fireEvent.press(screen.getByLabelText('Agendar'));
    fireEvent.press(await screen.findByText('Salvar de mentira'));
    expect(await screen.findByText('Agendamento salvo para 11/05/2024.')).toBeTruthy();
    // The date is the second item of the form's pair, so the schedule moves from the 10th to the
    // 11th.
    await waitFor(() => expect(t.api.carregarDia).toHaveBeenLastCalledWith(AMANHA));
    expect(await screen.findByText('Sábado, 11/05/2024')).toBeTruthy();
  });

  it('abre o painel de detalhes por um cartão, e o formulário dessa lavagem pelo painel', async () => {
    abrir();
    // The pattern stops before the status, so the card is found by plate and hour alone.
    fireEvent.press(await screen.findByLabelText(/^ABC1D23, 08:00, /));
    expect(screen.getByTestId('detalhe-lavagem')).toBeTruthy();
    fireEvent.press(screen.getByText('Editar agendamento'));
    expect(await screen.findByText('Lavagem nº 1')).toBeTruthy();
    // The sheet must be gone once the form shows, not left drawn with it.
    expect(screen.queryByTestId('detalhe-lavagem')).toBeNull();
  });

  it('manda o usuário para a entrada com a mensagem do servidor quando a sessão expirou', async () => {
    const t = abrir();
    await screen.findByText('XYZ9K88');
    // Queued after the first load has succeeded, so the refusal meets the reload that the tick
    // starts.
    t.api.carregarDia.mockRejectedValueOnce(
      new SessaoExpirada('Sessão expirada. Entre novamente.'),
    );
    await act(async () => t.tick());
    expect(await screen.findByText('Entrada: Sessão expirada. Entre novamente.')).toBeTruthy();
    expect(t.api.sair).toHaveBeenCalledTimes(1);
    // The schedule is replaced rather than covered, so going back cannot reach it from the
    // sign-in.
    expect(t.pilha()).toEqual(['Login']);
  });

  it('fecha o menu de opções com um toque ao lado, sem perguntar nada', async () => {
    const t = abrir();
    await screen.findByText('XYZ9K88');
    fireEvent.press(screen.getByLabelText('Mais opções'));
    expect(await screen.findByText('Sair')).toBeTruthy();
    // The backdrop is for the finger: with the menu modal, readers do not reach it (on Android
    // the menu's modal view is its sibling), so look past that.
    fireEvent.press(screen.getByLabelText('Fechar menu', { includeHiddenElements: true }));
    // Polled, since the menu may take a moment to leave the screen.
    await waitFor(() => expect(screen.queryByText('Sair')).toBeNull());
    expect(t.dialogos.perguntar).not.toHaveBeenCalled();
  });

  it('só sai depois de "Sair" confirmado no diálogo', async () => {
    const t = abrir();
    await screen.findByText('XYZ9K88');
    // Without this queued yes the dialog would answer undefined, which is no confirmation.
    t.dialogos.perguntar.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByLabelText('Mais opções'));
    await act(async () => fireEvent.press(await screen.findByText('Sair')));
    expect(t.dialogos.perguntar).toHaveBeenCalledWith(
      expect.objectContaining({ titulo: 'Sair do app?', nao: 'Cancelar', sim: 'Sair' }),
    );
    // Leaving by choice carries no message to the sign-in, unlike an expired session.
    expect(await screen.findByText('Entrada: sem mensagem')).toBeTruthy();
    expect(t.pilha()).toEqual(['Login']);
  });
});
