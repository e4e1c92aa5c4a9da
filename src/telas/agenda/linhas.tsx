// The pictures of the list area's rows (lista.ts decides which rows there are) and the list area
// itself. The whole day is laid out at once, as the staff scroll it all day; cards are memoised on
// the wash object, so a keystroke in the search field or a redraw for the progress line rebuilds
// only the row list, not the cards already drawn.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Surface, Text } from 'react-native-paper';

import type { Lavagem } from '../../api';
import { Chip } from '../../tema/chip';
import {
  AVISO_FUNDO,
  AVISO_TEXTO,
  CINZA,
  CINZA_CLARO,
  CINZA_ESCURO,
  FUNDO_CINZA,
  INDIGO,
  MARCA,
  VERDE,
  VERMELHO,
  comOpacidade,
} from '../../tema/cores';
import { corStatus } from '../../tema/formato';
import type { EstadoAgenda } from './estado';
import { _lista, textoVaga, type Linha } from './lista';

/** Room under the last row, so that it can be scrolled clear of the "Agendar" button. */
export const FOLGA_FINAL = 90;

/**
 * All three props are primitives, so memo's shallow comparison skips the heading whenever its
 * texts and flag are unchanged. The thin line between the texts has flex 1 and pushes `direita` to
 * the right edge.
 */
const TituloFaixa = memo(function TituloFaixa(p: {
  titulo: string;
  direita: string;
  /**
   * Turns only the right-hand text red; the heading itself keeps its colour.
   */
  cheio: boolean;
}) {
  return (
    <View style={estilos.titulo}>
      <Text variant="titleSmall" style={estilos.tituloHora} accessibilityRole="header">
        {p.titulo}
      </Text>
      <View style={estilos.regua} />
      <Text variant="labelMedium" style={{ color: p.cheio ? VERMELHO : CINZA }}>
        {p.direita}
      </Text>
    </View>
  );
});

/**
 * React consumes `key` and does not pass it on as a prop, hence the separate parameter here. The
 * rows are drawn from an array, and a stable key is what lets React match a row to its earlier
 * self, so that memo can skip it.
 */
export function _tituloFaixa(titulo: string, direita: string, cheio: boolean, key?: string) {
  return <TituloFaixa key={key} titulo={titulo} direita={direita} cheio={cheio} />;
}

const Aviso = memo(function Aviso({ texto }: { texto: string }) {
  return (
    <View style={estilos.aviso}>
      <Text variant="bodyMedium" style={{ color: AVISO_TEXTO }}>
        {texto}
      </Text>
    </View>
  );
});

export function _aviso(texto: string, key?: string): ReactElement {
  return <Aviso key={key} texto={texto} />;
}

/** How a screen reader names a free-slot line: its time and its free places. */
export function rotuloVaga(hora: string, n: number): string {
  // Zero and below share this wording, because the line can still be tapped and opens the form at
  // that time. For '09:00', 0 gives "Encaixe às 09:00, nenhuma vaga livre", 1 gives the singular
  // "1 vaga livre", and 3 gives "3 vagas livres".
  if (n <= 0) return `Encaixe às ${hora}, nenhuma vaga livre`;
  return n === 1 ? `Agendar às ${hora}, 1 vaga livre` : `Agendar às ${hora}, ${n} vagas livres`;
}

/**
 * `e` is changed in place, so memo sees the same object after a state change and does not redraw
 * for it. Whatever the line shows must therefore come from `hora` and `livres`; `e` is used only
 * on a tap, when `_abrirForm` reads the day shown at that moment.
 */
const Vaga = memo(function Vaga({
  hora,
  livres,
  e,
}: {
  hora: string;
  livres: number;
  e: EstadoAgenda;
}) {
  // A full time loses only its colour, in text and border; the press handler stays the same.
  const comVaga = livres > 0;
  const cor = comVaga ? MARCA : CINZA;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rotuloVaga(hora, livres)}
      onPress={() => void e._abrirForm({ hora })}
      android_ripple={{ color: comOpacidade(MARCA, 0.12) }}
      style={[estilos.vaga, { borderColor: comVaga ? comOpacidade(MARCA, 0.5) : CINZA_CLARO }]}
    >
      <Text variant="bodyMedium" style={{ color: cor }}>
        {textoVaga(hora, livres)}
      </Text>
    </Pressable>
  );
});

export function _vaga(hora: string, livres: number, e: EstadoAgenda, key?: string) {
  return <Vaga key={key} hora={hora} livres={livres} e={e} />;
}

/** Given up or did not show up: the card fades to grey and the plate is struck through. */
export function riscada(w: Pick<Lavagem, 'status'>): boolean {
  // Compares exact status codes; a wash with any other status keeps the normal look.
  return w.status === 'desistente' || w.status === 'nao_compareceu';
}

/**
 * Memo compares `w` by identity, which works because `_carregar` keeps the old record when a
 * reload brings equal data. If a single value of the day differs, the whole record is replaced and
 * its cards are drawn again. A wash changed in place would leave its card as it was.
 */
const Cartao = memo(function Cartao({ w, e }: { w: Lavagem; e: EstadoAgenda }) {
  const apagado = riscada(w);
  // The elevation sits on the outer Surface and the clipping on the inner Pressable, both with
  // radius 12, so the ripple stops at the rounded corners without the shadow being cut off. Of the
  // two payment chips, "faturado" is tested first: a wash both billed and paid shows only that
  // one, and a flag that is not exactly true shows none.
  return (
    <Surface
      elevation={1}
      style={[estilos.cartao, apagado && { backgroundColor: FUNDO_CINZA }]}
      testID={`cartao-${w.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${w.placa}, ${w.hora}, ${w.status_texto}`}
        onPress={() => e._detalhe(w)}
        android_ripple={{ color: comOpacidade(MARCA, 0.12) }}
        style={estilos.cartaoToque}
      >
        <View style={estilos.cartaoEsquerda}>
          <View style={estilos.cartaoLinha1}>
            <Text variant="titleMedium" style={[estilos.placa, apagado && estilos.riscado]}>
              {w.placa}
            </Text>
            <Text variant="bodyMedium" style={estilos.hora}>
              {w.hora}
            </Text>
            {w.origem === 'whatsapp' && (
              <MaterialCommunityIcons name="chat" size={16} color={VERDE} testID="marca-whatsapp" />
            )}
            {w.porte === 'MOTO' && (
              <MaterialCommunityIcons
                name="motorbike"
                size={18}
                color={CINZA_ESCURO}
                testID="marca-moto"
              />
            )}
          </View>
          <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
            {w.nome}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: CINZA_ESCURO }}
          >
            {w.servicos}
          </Text>
        </View>
        <View style={estilos.cartaoDireita}>
          <Chip texto={w.status_texto} cor={corStatus(w.status)} />
          {w.faturado === true ? (
            <Chip texto="faturado" cor={INDIGO} />
          ) : w.pago === true ? (
            <Chip texto="pago" cor={VERDE} />
          ) : null}
        </View>
      </Pressable>
    </Surface>
  );
});

export function _cartao(w: Lavagem, e: EstadoAgenda, key?: string): ReactElement {
  return <Cartao key={key} w={w} e={e} />;
}

/**
 * Every case returns, so under strict type checks a new kind of row without a case here fails to
 * compile. Only cards and slots receive `e`, as they alone react to taps.
 */
function desenhar(l: Linha, e: EstadoAgenda): ReactElement {
  switch (l.tipo) {
    case 'aviso':
      return _aviso(l.texto, l.chave);
    case 'titulo':
      return _tituloFaixa(l.titulo, l.direita, l.cheio, l.chave);
    case 'cartao':
      return _cartao(l.lavagem, e, l.chave);
    case 'vaga':
      return _vaga(l.hora, l.livres, e, l.chave);
    case 'fim':
      return (
        <Text key={l.chave} variant="bodyMedium" style={estilos.fim}>
          {l.texto}
        </Text>
      );
  }
}

/**
 * The list area inside pull-to-refresh, in each of its three states. The placeholder is a
 * scrollable of its own so that a pull works while the day is loading or has failed, too.
 */
export function ListaAgenda({ e }: { e: EstadoAgenda }) {
  // Kept above the early return below, so the indicator's state survives the switch between
  // placeholder and day. The minute's silent refresh never sets it.
  const [puxando, setPuxando] = useState(false);
  // `_carregar` handles a failed load itself, and `finally` runs either way, so the indicator also
  // stops after a failure.
  const puxar = () => {
    setPuxando(true);
    // The indicator follows this load only, not whichever load happens to end first.
    void e._carregar().finally(() => setPuxando(false));
  };
  const atualizar = (
    <RefreshControl refreshing={puxando} onRefresh={puxar} colors={[MARCA]} tintColor={MARCA} />
  );
  // Worked out afresh on each render: `e` keeps its identity while its fields change, so a memo
  // keyed on it would hold stale rows.
  const conteudo = _lista(e);

  // Returning here also narrows the type, so `linhas` can be read below. The retry button calls
  // `_carregar` directly and leaves the pull indicator off.
  if (conteudo.tipo !== 'dia') {
    return (
      <ScrollView
        style={estilos.area}
        contentContainerStyle={estilos.espera}
        refreshControl={atualizar}
        testID="lista-agenda"
      >
        {conteudo.tipo === 'esperando' ? (
          <ActivityIndicator size="large" accessibilityLabel="Carregando a agenda" />
        ) : (
          <View style={estilos.falha}>
            <Text variant="bodyLarge" style={estilos.textoFalha} accessibilityRole="alert">
              {conteudo.erro}
            </Text>
            <Button mode="outlined" onPress={() => void e._carregar()}>
              Tentar de novo
            </Button>
          </View>
        )}
      </ScrollView>
    );
  }
  // With "handled", a tap on a card or slot while the keyboard is open reaches it at once instead
  // of only closing the keyboard. The spacer is a child like the rows, so the container's gap of 8
  // adds to its 90, leaving 98 under the last row.
  return (
    <ScrollView
      style={estilos.area}
      contentContainerStyle={estilos.dia}
      refreshControl={atualizar}
      keyboardShouldPersistTaps="handled"
      testID="lista-agenda"
    >
      {conteudo.linhas.map((l) => desenhar(l, e))}
      <View style={{ height: FOLGA_FINAL }} testID="lista-folga" />
    </ScrollView>
  );
}

/**
 * `flex: 1` on the card's left column makes long names and services end in an ellipsis instead of
 * pushing the chips out. `flexGrow` in `espera` lets the placeholder fill the area, which centres
 * it.
 */
const estilos = StyleSheet.create({
  area: { flex: 1 },
  espera: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  falha: { alignItems: 'center', gap: 16 },
  textoFalha: { textAlign: 'center' },
  dia: { paddingHorizontal: 12, paddingTop: 4, gap: 8 },
  titulo: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  tituloHora: { color: MARCA, fontWeight: '700' },
  regua: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: CINZA_CLARO },
  aviso: { backgroundColor: AVISO_FUNDO, borderRadius: 8, padding: 12, alignSelf: 'stretch' },
  vaga: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  cartao: { borderRadius: 12 },
  cartaoToque: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  cartaoEsquerda: { flex: 1, gap: 2 },
  cartaoLinha1: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  placa: { fontWeight: '700' },
  riscado: { textDecorationLine: 'line-through' },
  hora: { color: CINZA },
  cartaoDireita: { alignItems: 'flex-end', gap: 6 },
  fim: { textAlign: 'center', color: CINZA, paddingVertical: 24 },
});
