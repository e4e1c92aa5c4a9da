// The section "Veículo e cliente": plate, size, model, and either the registered customer or the
// walk-in name, then the mobile and (for a registered customer) the requisition number.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { LIMITES_TEXTO } from '../../api/limites';
import { Dica } from '../../plataforma/Dica';
import { BotaoContornado } from '../../tema/BotaoContornado';
import { CINZA_ESCURO, LARANJA_ESCURO, MARCA, comOpacidade } from '../../tema/cores';
import { Segmentos } from '../../tema/Segmentos';
import type { ClienteDoForm, EstadoAgendamento } from './estado';
import { filtrarPlaca } from './placa';
import { CampoLivre } from './CampoLivre';
import { _deco, _secao } from './Secao';
import { linhaCliente, MENSAGENS } from './textos';

/**
 * The values are the size codes handed to escolherPorte; the labels are for display. A code
 * changed here must still match the ones the state and the price table use.
 */
const SEGMENTOS_PORTE = [
  { value: 'CARRO P', label: 'Pequeno' },
  { value: 'CARRO M', label: 'Médio' },
  { value: 'CARRO G', label: 'Grande' },
  { value: 'MOTO', label: 'Moto' },
] as const;

/**
 * Typed as a set of plain strings, because _porte may hold a code outside the four and has() must
 * accept it.
 */
const EXPLICITO = new Set<string>(SEGMENTOS_PORTE.map((s) => s.value));

/**
 * Filters the text before the state sees it, so a pasted ABC-1234 is stored without its hyphen.
 * Defined outside the component, it is the same function on each redraw and gives the plate field
 * no changed prop.
 */
const mudarPlaca = (e: EstadoAgendamento, texto: string) => e.mudarPlaca(filtrarPlaca(texto));

/**
 * Lays out the fields according to whether a registered customer is set. Without one come the
 * search button and the walk-in name; with one, the customer's box and, after the mobile, the
 * requisition number. Picking or removing a customer therefore swaps these pieces while the plate,
 * size, model and mobile stay.
 */
export function SecaoVeiculo({ e }: { e: EstadoAgendamento }): ReactNode {
  // Read once, so that the box and the requisition field further down follow the same answer.
  const cliente = e._cliente;
  // A size taken over from a lookup outside the four codes selects no segment.
  const porte = e._porte !== null && EXPLICITO.has(e._porte) ? e._porte : null;
  // Entries that do not apply are false, which React skips. The keys let a field such as the
  // mobile keep its identity when pieces before it come and go, and keep the requisition field the
  // same when its label turns obligatory. The size warning tests e._porte, not the local porte: a
  // looked-up code outside the four leaves the segments unselected but shows no warning, since a
  // size is known.
  return _secao('Veículo e cliente', [
    <CampoLivre
      key="placa"
      e={e}
      campo="_placa"
      aoMudar={mudarPlaca}
      {..._deco('Placa', { icone: 'card-text-outline' })}
      placeholder="ABC1D23"
      // No maxLength: the field would cut a paste before the filter dropped its hyphens.
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      style={estilos.placa}
    />,
    e._infoPlaca !== '' && (
      <Text key="info" variant="bodySmall" style={estilos.cinza}>
        {e._infoPlaca}
      </Text>
    ),
    // The size, once chosen, cannot be cleared: tapping the chosen segment changes nothing.
    <Segmentos
      key="porte"
      nome="Tipo do veículo"
      valor={porte}
      segmentos={SEGMENTOS_PORTE}
      aoEscolher={(v) => e.escolherPorte(v)}
    />,
    e._porte === null && (
      <Text key="aviso-porte" variant="bodySmall" style={estilos.avisoPorte}>
        {MENSAGENS.porte}
      </Text>
    ),
    <CampoLivre
      key="modelo"
      e={e}
      campo="_modelo"
      {..._deco('Modelo (opcional)', { icone: 'car' })}
      maxLength={LIMITES_TEXTO.modelo}
      autoCapitalize="none"
    />,
    ...(cliente === null
      ? [
          <BotaoContornado
            key="cadastrado"
            icone="domain"
            rotulo="Cliente cadastrado (convênio / faturado)"
            aoTocar={() => void e._buscarCliente()}
          />,
          <CampoLivre
            key="nome"
            e={e}
            campo="_nome"
            {..._deco('Nome do cliente (avulso)', { icone: 'account' })}
            maxLength={LIMITES_TEXTO.nome}
            autoCapitalize="characters"
          />,
        ]
      : [<CaixaCliente key="cliente" cliente={cliente} e={e} />]),
    <CampoLivre
      key="celular"
      e={e}
      campo="_celular"
      {..._deco('Celular / WhatsApp', { icone: 'phone' })}
      placeholder="(41) 99999-9999"
      maxLength={LIMITES_TEXTO.celular}
      keyboardType="phone-pad"
    />,
    cliente !== null && (
      <CampoLivre
        key="requisicao"
        e={e}
        campo="_requisicao"
        {..._deco(
          e.requisicaoObrigatoria() ? 'Nº da requisição (obrigatório)' : 'Nº da requisição',
          { icone: 'receipt' },
        )}
        maxLength={LIMITES_TEXTO.requisicao}
      />
    ),
  ]);
}

/**
 * Shows the chosen customer with a button to remove them. Removal passes null to _definirCliente,
 * the same value that makes the section offer the search button and the walk-in name. Dica hands
 * over props for the button it wraps; they are spread first, so the icon and onPress given here
 * win over any of the same name.
 */
function CaixaCliente({ cliente, e }: { cliente: ClienteDoForm; e: EstadoAgendamento }) {
  return (
    <View style={estilos.caixa}>
      <View style={estilos.caixaTexto}>
        <Text variant="bodyLarge" style={estilos.negrito}>
          {cliente.nome}
        </Text>
        <Text variant="bodySmall" style={estilos.cinza}>
          {linhaCliente(cliente)}
        </Text>
      </View>
      <Dica texto="Tirar o cliente (avulso)">
        {(p) => <IconButton {...p} icon="close" onPress={() => e._definirCliente(null)} />}
      </Dica>
    </View>
  );
}

/**
 * caixaTexto takes the width the close button leaves, so a long customer name wraps instead of
 * pushing the button out of the box.
 */
const estilos = StyleSheet.create({
  placa: { fontSize: 22, fontWeight: 'bold', letterSpacing: 4 },
  cinza: { color: CINZA_ESCURO },
  avisoPorte: { color: LARANJA_ESCURO },
  negrito: { fontWeight: 'bold' },
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 12,
    backgroundColor: comOpacidade(MARCA, 0.08),
  },
  caixaTexto: { flex: 1, paddingVertical: 8 },
});
