/*
 * Draws the customer search: a bar with a back control and a text field, and below it either the
 * matching customers or one centred message. Typing goes to the state object, which decides when
 * to search, and the screen draws the results and message it holds. Pressing a row hands that
 * customer to the state, which closes the screen with it, while the back control closes through
 * the navigator directly with no value.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Divider, Text, TouchableRipple } from 'react-native-paper';

import type { Cliente } from '../../../api';
import { useEstado } from '../../../plataforma/estado';
import { Dica } from '../../../plataforma/Dica';
import { semAnelDeFoco, sublinhadoDeFoco } from '../../../plataforma/estilos';
import { useNavegacao } from '../../../plataforma/navegacao';
import { relogioReal } from '../../../plataforma/relogio';
import { chip } from '../../../tema/Chip';
import { BRANCO, CINZA_ESCURO, INDIGO, MARCA, comOpacidade } from '../../../tema/cores';
import { subtituloCliente } from '../textos';
import { apiBuscaCliente, EstadoBuscaCliente, type ColaboradoresBuscaCliente } from './estado';

/**
 * Serves as both placeholder and accessibility label, so the field keeps a spoken name once text
 * hides the placeholder. Tests also find the field by it.
 */
export const DICA_BUSCA = 'Nome, fantasia ou CPF/CNPJ';

/**
 * The server call and the timer can be replaced from outside and default to the real ones.
 * Navigation is left out because the component takes it from its own hook.
 */
type Props = Partial<Pick<ColaboradoresBuscaCliente, 'api' | 'relogio'>>;

/**
 * The customer search: finds a registered customer by name, trade name or tax number and closes
 * with the chosen record; the back control closes it with nothing.
 */
export function BuscaClienteTela({ api = apiBuscaCliente, relogio = relogioReal }: Props) {
  const navegacao = useNavegacao();
  // Given as a factory, so a redraw does not by itself build a second state object and lose the
  // typed text and results.
  const e = useEstado(() => new EstadoBuscaCliente({ api, navegacao, relogio }));
  // Focus affects only the underline, so it stays in the component and out of the search state.
  const [focado, setFocado] = useState(false);
  // The message is drawn only when there are no rows. The field has focus from the start, so the
  // keyboard is usually up when a row is tapped; keyboardShouldPersistTaps set to handled lets
  // that first tap reach the row instead of merely closing the keyboard.
  return (
    <View style={estilos.tela}>
      <Appbar.Header elevated style={estilos.barra}>
        <Dica texto="Voltar">
          {(p) => (
            <Appbar.Action
              {...p}
              icon="arrow-left"
              color={BRANCO}
              onPress={() => navegacao.fechar()}
            />
          )}
        </Dica>
        <TextInput
          autoFocus
          value={e.texto}
          onChangeText={(t) => e._digitou(t)}
          placeholder={DICA_BUSCA}
          placeholderTextColor={comOpacidade(BRANCO, 0.7)}
          accessibilityLabel={DICA_BUSCA}
          selectionColor={BRANCO}
          cursorColor={BRANCO}
          autoCorrect={false}
          returnKeyType="search"
          onFocus={() => setFocado(true)}
          onBlur={() => setFocado(false)}
          style={[estilos.campo, semAnelDeFoco, sublinhadoDeFoco(focado, BRANCO)]}
        />
      </Appbar.Header>
      {e._resultados.length > 0 ? (
        <FlatList
          data={e._resultados}
          keyExtractor={(c) => String(c.id)}
          ItemSeparatorComponent={Separador}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <LinhaCliente c={item} escolher={() => e.escolher(item)} />}
        />
      ) : (
        <View style={estilos.centro}>
          <Text variant="bodyLarge" style={estilos.mensagem}>
            {e._mensagem}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would be remounted on each redraw.
 */
const Separador = () => <Divider style={estilos.separador} />;

/**
 * The whole row is one button, so name, subtitle and chips share a single press target. The
 * billing chip has two outcomes: exactly faturado gives the invoiced chip, and any other value
 * shows as à vista. The own-price chip is added independently of billing.
 */
function LinhaCliente({ c, escolher }: { c: Cliente; escolher: () => void }) {
  const subtitulo = subtituloCliente(c);
  return (
    <TouchableRipple accessibilityRole="button" onPress={escolher}>
      <View style={estilos.linha}>
        <View style={estilos.textos}>
          <Text variant="bodyLarge">{c.nome}</Text>
          <Text variant="bodySmall" style={estilos.subtitulo}>
            {subtitulo}
          </Text>
        </View>
        {/* Each chip in its own box: the chip aligns itself to the start of whatever holds it. */}
        <View style={estilos.chips}>
          <View>
            {c.cobranca === 'faturado' ? chip('faturado', INDIGO) : chip('à vista', CINZA_ESCURO)}
          </View>
          {c.proprio && <View>{chip('preço próprio', INDIGO)}</View>}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * In a row, the text column's flex of 1 takes the free width, so long names wrap there and the
 * chips stay at the right edge. The field's style comes first in its style array, so the focus
 * underline applied later wins where both set the same property.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1 },
  barra: { backgroundColor: MARCA },
  // No border on the bar, not even the browser's focus outline.
  campo: {
    flex: 1,
    color: BRANCO,
    fontSize: 18,
    paddingVertical: 8,
    paddingRight: 16,
    outlineWidth: 0,
  },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  mensagem: { textAlign: 'center', color: CINZA_ESCURO },
  linha: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  separador: { height: 1 },
  textos: { flex: 1 },
  subtitulo: { color: CINZA_ESCURO },
  chips: { alignItems: 'flex-end', justifyContent: 'center', gap: 4, marginLeft: 8 },
});
