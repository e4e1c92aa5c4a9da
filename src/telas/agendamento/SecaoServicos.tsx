// The services section: one row per service of the price table, with the courtesy wash's coupon
// line under its row.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Servico } from '../../api';
import { CINZA, CINZA_ESCURO, INDIGO, LARANJA_ESCURO, VERDE_ESCURO } from '../../tema/cores';
import { Marcavel } from '../../tema/Marcavel';
import type { EstadoAgendamento } from './estado';
import { FalhaComRetentativa } from './FalhaComRetentativa';
import { _secao } from './Secao';
import { avisoPrecosVelhos, linhaCupom, textoPreco, tituloServicos } from './textos';

/**
 * Builds the section as an optional notice followed by the service rows. The rows are appended
 * whatever the notice is, so after a failed load any rows still held stay visible under the
 * warning.
 */
export function SecaoServicos({ e }: { e: EstadoAgendamento }): ReactNode {
  // The order of the tests matters. Without a size there is no table to speak of, so that comes
  // first. The failure is tested before the empty list, otherwise a failed load with no rows would
  // read as still loading.
  const corpo: ReactNode[] =
    e._porte === null
      ? [<Texto key="sem-porte">Escolha o tipo do veículo para ver os preços.</Texto>]
      : e.precosFalharam()
        ? [<PrecosVelhos key="velhos" e={e} porte={e._porte} />]
        : e._servicos.length === 0
          ? [<Texto key="carregando">Carregando a tabela…</Texto>]
          : [];
  return _secao(tituloServicos(e._porte), [...corpo, ...e._servicos.map((s) => _servico(e, s))]);
}

function Texto({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={estilos.cinza}>
      {children}
    </Text>
  );
}

/** The chosen size's table could not be had: say so over the stale rows, and offer a retry. */
function PrecosVelhos({ e, porte }: { e: EstadoAgendamento; porte: string }) {
  // The text depends on whether old rows are on screen: with three rows held the second argument
  // is true, with none it is false.
  return (
    <View style={estilos.velhos}>
      <FalhaComRetentativa
        texto={avisoPrecosVelhos(porte, e._servicos.length > 0)}
        aoTentar={() => void e._carregarPrecos()}
      />
    </View>
  );
}

/** `_servico`: one service row. */
function _servico(e: EstadoAgendamento, s: Servico): ReactNode {
  // Keyed by the service's id, so a row keeps its identity when the table is replaced or
  // reordered.
  return <LinhaServico key={s.id} e={e} s={s} />;
}

function LinhaServico({ e, s }: { e: EstadoAgendamento; s: Servico }) {
  const marcado = e._escolhidos.has(s.id);
  const valor = e._valor(s);
  // Just null counts as having no price. A courtesy wash at 0 has one, so it is not greyed.
  const semPreco = valor === null;
  // Another size's rows, kept on screen after a failed load: their prices are not this size's.
  const velho = e.precosFalharam();
  // Whether the row can be ticked is the state's decision, separate from the greying and the
  // strike-through below.
  const operavel = e.podeMarcar(s);
  // A ticked courtesy wash gets the coupon line in place of the customer's price note, so a row
  // shows at most one of the two. With no courtesy wash the id is undefined and matches no row.
  const cortesia = marcado && e._duchaCortesia()?.id === s.id;
  // Used for both the accessible name and the visible price, so what is heard and what is seen
  // agree.
  const preco = textoPreco(valor);
  return (
    <View>
      <Marcavel
        nome={`${s.nome}, ${preco}`}
        marcado={marcado}
        desabilitado={!operavel}
        aoMudar={(m) => e.marcarServico(s, m)}
      >
        <Text variant="bodyLarge" style={[estilos.nome, semPreco && estilos.apagado]}>
          {s.nome}
        </Text>
        <Text
          variant="bodyMedium"
          style={[estilos.preco, (semPreco || velho) && estilos.apagado, velho && estilos.riscado]}
        >
          {preco}
        </Text>
      </Marcavel>
      {cortesia ? (
        <LinhaCupom e={e} />
      ) : (
        s.proprio && (
          <Text variant="bodySmall" style={[estilos.sublinha, { color: INDIGO }]}>
            preço do cliente
          </Text>
        )
      )}
    </View>
  );
}

function LinhaCupom({ e }: { e: EstadoAgendamento }) {
  // The text is also the button's name. Without a number it asks for one; with 123456 it reads
  // "Cupom nº 123456 (tocar para trocar)", and pressing it opens the dialog again for correction.
  const texto = linhaCupom(e._cupomNro);
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={() => void e._pedirCupom()}
      style={estilos.cupom}
    >
      <Text
        variant="bodySmall"
        style={[estilos.cupomTexto, { color: e._cupomNro !== '' ? VERDE_ESCURO : LARANJA_ESCURO }]}
      >
        {texto}
      </Text>
    </TouchableRipple>
  );
}

/**
 * sublinha and cupom share the left margin of 36, so the small line under a row starts at the same
 * place whichever of the two is shown.
 */
const estilos = StyleSheet.create({
  nome: { flex: 1 },
  preco: { fontWeight: '600', marginLeft: 8 },
  apagado: { color: CINZA },
  cinza: { color: CINZA_ESCURO },
  sublinha: { marginLeft: 36, marginBottom: 4 },
  // A finger's height, though the line reads as a small note under its row.
  cupom: {
    marginLeft: 36,
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    marginBottom: 4,
  },
  cupomTexto: { fontWeight: '600' },
  riscado: { textDecorationLine: 'line-through' },
  velhos: { marginBottom: 4 },
});
