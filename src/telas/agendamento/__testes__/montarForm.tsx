// The booking form drawn on the app's real navigator, opened from a stand-in schedule that shows
// what the form handed back. The server calls answer at once from the fixtures unless a test
// holds one open or makes it fail.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native-paper';

import type { Agendamento, CamposSalvar, Servico, Vaga, Veiculo } from '../../../api';
import { montar, registroAgendamento, servico, vaga } from '../../../plataforma/__testes__/montar';
import { dialogos as dialogosDoApp } from '../../../plataforma/dialogos';
import { useNavegacao } from '../../../plataforma/navegacao';
import type { Navegacao, ParametrosAgendamento, Rotas } from '../../../plataforma/rotas';
import type { ApiAgendamento, DialogosAgendamento } from '../estado';
import { pedirCupom } from '../DialogoCupom';
import { AgendamentoTela } from '../AgendamentoTela';
import { AGORA, HOJE } from './cenario';

export interface Respostas {
  reg: Agendamento;
  vagas: Vaga[];
  tabela: Servico[];
  veiculo: Veiculo | null;
  mensagem: string;
}

/** What the stand-in schedule got back when the form closed. */
const SEM_RESULTADO = 'Voltou sem resultado';

function LoginFalso() {
  const { params } = useRoute<RouteProp<Rotas, 'Login'>>();
  return <Text>{`Entrada: ${params?.mensagem ?? 'sem mensagem'}`}</Text>;
}

export function montarForm(
  parametros: Partial<ParametrosAgendamento> = {},
  respostas: Partial<Respostas> = {},
  { BuscaCliente }: { BuscaCliente?: () => React.JSX.Element } = {},
) {
  const r: Respostas = {
    reg: registroAgendamento(),
    vagas: [vaga('08:00'), vaga('16:00')],
    tabela: [servico(3, 50), servico(5, 20), servico(7, 10)],
    veiculo: null,
    mensagem: 'Agendamento salvo.',
    ...respostas,
  };
  const api = {
    carregarLavagem: jest.fn(async (_id: number) => r.reg),
    carregarVagas: jest.fn(async (_d: string, _i: number | null) => r.vagas),
    carregarPrecos: jest.fn(async (_p: string, _c: number | null) => r.tabela),
    carregarVeiculo: jest.fn(async (_p: string) => r.veiculo),
    salvarAgendamento: jest.fn(async (_c: CamposSalvar) => r.mensagem),
    sair: jest.fn(async () => {}),
  } satisfies ApiAgendamento;
  const dialogos = {
    // The real confirmation and coupon dialogs: their texts and buttons are part of the picture.
    perguntar: (p: Parameters<DialogosAgendamento['perguntar']>[0]) => dialogosDoApp.perguntar(p),
    pedirCupom: (p: Parameters<DialogosAgendamento['pedirCupom']>[0]) => pedirCupom(p),
    escolherData: jest.fn(async () => undefined as Date | undefined),
    escolherHora: jest.fn(async () => undefined as { horas: number; minutos: number } | undefined),
  } satisfies DialogosAgendamento;
  const params: Rotas['Agendamento'] = {
    id: null,
    data: HOJE,
    hora: null,
    whatsappAtivo: false,
    ...parametros,
  };

  // The stand-in schedule's own port, for what the schedule does while the form is on top of it.
  const agenda: { navegacao: Navegacao | null } = { navegacao: null };
  const guardarNavegacao = (n: Navegacao) => {
    agenda.navegacao = n;
  };

  function Agenda() {
    const navegacao = useNavegacao();
    useEffect(() => guardarNavegacao(navegacao), [navegacao]);
    const [volta, setVolta] = useState<string | null>(null);
    return (
      <>
        <Button
          onPress={() =>
            void navegacao.abrir<unknown>('Agendamento', params).then((res) => {
              setVolta(res === undefined ? SEM_RESULTADO : `Voltou com ${JSON.stringify(res)}`);
            })
          }
        >
          Abrir o formulário
        </Button>
        {volta !== null && <Text>{volta}</Text>}
      </>
    );
  }

  const m = montar(
    {
      Agenda,
      Agendamento: () => (
        <AgendamentoTela api={api} dialogos={dialogos} relogio={{ agora: () => AGORA }} />
      ),
      Login: LoginFalso,
      ...(BuscaCliente ? { BuscaCliente } : {}),
    },
    'Agenda',
  );
  const pilha = () => (m.nav.getRootState()?.routes ?? []).map((rota) => rota.name);
  return { ...m, api, dialogos, respostas: r, pilha, agenda, SEM_RESULTADO };
}

/** Opens the form from the stand-in schedule and waits until it has loaded. */
export async function abrirForm(...args: Parameters<typeof montarForm>) {
  const t = montarForm(...args);
  fireEvent.press(screen.getByText('Abrir o formulário'));
  await act(async () => {});
  return t;
}

/** Lets the settled fakes' continuations run and the screen redraw. */
export async function assentarTela(): Promise<void> {
  await act(async () => {});
}
