import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { Dica } from '../../plataforma/Dica';
import { dialogos as dialogosDoApp } from '../../plataforma/dialogos';
import { useEstado, useLeitura } from '../../plataforma/estado';
import { useNavegacao, useSaida } from '../../plataforma/navegacao';
import { relogioReal } from '../../plataforma/relogio';
import type { Navegacao, NomeTela, Rotas } from '../../plataforma/rotas';
import { avisar } from '../../tema/avisos';
import {
  apiAgendamento,
  EstadoAgendamento,
  type ColaboradoresAgendamento,
  type DialogosAgendamento,
} from './estado';
import { Formulario } from './Formulario';
import { Rodape } from './Rodape';
import { pedirCupom } from './DialogoCupom';

const dialogosDoForm: DialogosAgendamento = {
  perguntar: (p) => dialogosDoApp.perguntar(p),
  escolherData: (o) => dialogosDoApp.escolherData(o),
  escolherHora: (h) => dialogosDoApp.escolherHora(h),
  pedirCupom: (p) => pedirCupom(p),
};

type Props = Partial<Pick<ColaboradoresAgendamento, 'api' | 'dialogos' | 'relogio'>>;

/** How the form leaves by itself: with its result after a save, or to the sign-in. */
type Saida =
  | { tipo: 'fechar'; resultado: unknown }
  | { tipo: 'substituirTudo'; tela: NomeTela; params: Rotas[NomeTela] | undefined };

/**
 * The booking form: a new booking, or the wash `id` to edit. Closes with the pair (message,
 * date) after a save, with nothing otherwise.
 */
export function AgendamentoTela({
  api = apiAgendamento,
  dialogos = dialogosDoForm,
  relogio = relogioReal,
}: Props) {
  const { params } = useRoute<RouteProp<Rotas, 'Agendamento'>>();
  const navigation = useNavigation();
  const navegacao = useNavegacao();
  // The state is made once; its port reaches the current navigation through this.
  const atual = useRef(navegacao);
  useLayoutEffect(() => {
    atual.current = navegacao;
  }, [navegacao]);
  const [saida, setSaida] = useState<Saida | null>(null);

  // The screen and each section redraw for the fields they read: a keystroke in one field
  // redraws that field's section, not the whole form.
  const estado = useEstado(
    () =>
      new EstadoAgendamento(
        {
          id: params.id,
          data: params.data,
          hora: params.hora,
          whatsappAtivo: params.whatsappAtivo,
        },
        {
          api,
          // The form's own ways out wait for one redraw, in which the back guard is switched
          // off: otherwise it would stop the close after a save and ask "Sair sem salvar?".
          navegacao: {
            abrir: (tela, p) => atual.current.abrir(tela, p),
            substituir: (tela, p) => atual.current.substituir(tela, p),
            fechar: (resultado) => setSaida({ tipo: 'fechar', resultado }),
            substituirTudo: (tela, p) => setSaida({ tipo: 'substituirTudo', tela, params: p }),
          } satisfies Navegacao,
          dialogos,
          avisar,
          relogio,
          fecharTeclado: () => Keyboard.dismiss(),
        },
      ),
    (novo) => void novo._iniciar(),
    false,
  );
  const e = useLeitura(estado);

  // Back closes an open picker or dialog first; then, with something changed, the form's own
  // rule asks. An expired session passes through it: the whole stack goes, with no question.
  useSaida(e._alterado && !e.fechando && saida === null, async () => {
    const pode = await e._podeSair();
    return pode && e.montado;
  });

  // After the guard's own effects, so that its listener already holds the switched-off value.
  useEffect(() => {
    if (saida === null) return;
    if (saida.tipo === 'fechar') atual.current.fechar(saida.resultado);
    else atual.current.substituirTudo(saida.tela, saida.params);
  }, [saida]);

  const pronto = !e._carregando && e._erro === null;
  return (
    <View style={estilos.tela}>
      <Appbar.Header elevated>
        <Dica texto="Voltar">
          {(p) => <Appbar.Action {...p} icon="arrow-left" onPress={() => navigation.goBack()} />}
        </Dica>
        <Appbar.Content title={e._editando() ? 'Editar agendamento' : 'Novo agendamento'} />
      </Appbar.Header>
      {e._carregando ? (
        <View style={estilos.centro}>
          <ActivityIndicator size="large" accessibilityLabel="Carregando" />
        </View>
      ) : e._erro !== null ? (
        <View style={estilos.centro}>
          <Text variant="bodyLarge" style={estilos.erro}>
            {e._erro}
          </Text>
        </View>
      ) : (
        <Formulario estado={estado} />
      )}
      {pronto && <Rodape estado={estado} />}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  erro: { textAlign: 'center' },
});
