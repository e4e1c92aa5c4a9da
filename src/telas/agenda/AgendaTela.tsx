import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { FAB, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogos as dialogosDoApp } from '../../plataforma/dialogos';
import { parteQueLe, useEstado } from '../../plataforma/estado';
import { useNavegacao, usePassoHistorico } from '../../plataforma/navegacao';
import { relogioReal } from '../../plataforma/relogio';
import type { Rotas } from '../../plataforma/rotas';
import { avisar } from '../../tema/avisos';
import { MARCA } from '../../tema/cores';
import { BarraAgenda } from './BarraAgenda';
import { CabecalhoDia } from './CabecalhoDia';
import { DetalheLavagem } from './DetalheLavagem';
import { apiAgenda, EstadoAgenda, type ColaboradoresAgenda } from './estado';
import { FaixaDias } from './FaixaDias';
import { ListaAgenda } from './ListaAgenda';

export const ALTURA_PROGRESSO = 4;

type Props = Partial<Pick<ColaboradoresAgenda, 'api' | 'relogio' | 'dialogos'>>;

// Each part of the screen redraws for the fields of the state it reads, and only for those: a
// keystroke in the search redraws its field and the list, not the app bar, the strip or the sheet.
const Barra = parteQueLe(BarraAgenda);
const Faixa = parteQueLe(FaixaDias);
const Cabecalho = parteQueLe(CabecalhoDia);
const Lista = parteQueLe(ListaAgenda);
const Detalhe = parteQueLe(DetalheLavagem);

/** The band keeps its height without the line, so the list below never jumps. */
const Progresso = parteQueLe(function Progresso({ e }: { e: EstadoAgenda }) {
  return (
    <View style={estilos.progresso}>
      {e._carregando && (
        <ProgressBar
          indeterminate
          color={MARCA}
          style={estilos.barra}
          accessibilityLabel="Carregando"
          testID="agenda-progresso"
        />
      )}
    </View>
  );
});

/** The day's schedule: app bar, day strip and header, progress line, list, "Agendar", detail. */
export function AgendaTela({
  api = apiAgenda,
  relogio = relogioReal,
  dialogos = dialogosDoApp,
}: Props) {
  const navegacao = useNavegacao();
  const passo = usePassoHistorico('Detalhe');
  const { params } = useRoute<RouteProp<Rotas, 'Agenda'>>();
  const navigation = useNavigation<NavigationProp<Rotas, 'Agenda'>>();
  const e = useEstado(
    () =>
      new EstadoAgenda(
        {
          api,
          navegacao,
          dialogos,
          avisar,
          relogio,
          // On a phone Back closes the sheet by itself; the browser's Back needs a step.
          passoFolha: Platform.OS === 'web' ? passo : undefined,
        },
        { dia: params?.dia, editar: params?.editar },
      ),
    (estado) => {
      estado.iniciar();
      // Used once: the history must not open the form again if this schedule is shown anew.
      if (params?.dia !== undefined || params?.editar !== undefined) {
        navigation.setParams({ dia: undefined, editar: undefined });
      }
    },
    false,
  );
  const insets = useSafeAreaInsets();
  return (
    <View style={estilos.tela}>
      <Barra estado={e} />
      <Faixa estado={e} />
      <Cabecalho estado={e} />
      <Progresso estado={e} />
      <Lista estado={e} />
      <FAB
        icon="plus"
        label="Agendar"
        accessibilityLabel="Agendar"
        onPress={() => void e._abrirForm()}
        style={[estilos.agendar, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
      />
      <Detalhe estado={e} />
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  progresso: { height: ALTURA_PROGRESSO },
  barra: { height: ALTURA_PROGRESSO },
  agendar: { position: 'absolute' },
});
