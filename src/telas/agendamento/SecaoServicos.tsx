// The services section (one row per service of the price table) and the courtesy wash's coupon
// dialog, which the form's state asks for through `pedirCupom`.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, Dialog, Text, TextInput, TouchableRipple } from 'react-native-paper';

import type { Servico } from '../../api';
import { dialogos, type Dialogos } from '../../plataforma/dialogos';
import { avisar } from '../../tema/avisos';
import { AVISO_FUNDO, CINZA, CINZA_ESCURO, INDIGO } from '../../tema/cores';
import { brl } from '../../tema/formato';
import type { EstadoAgendamento, PedidoCupom } from './estado';
import { soDigitos, TAMANHO_CUPOM } from './placa';
import { _deco, _secao, LARANJA_ESCURO, VERDE_ESCURO } from './Secao';
import { tituloServicos } from './textos';

export const CUPOM_VAZIO = 'Digite o número do cupom.';

export function _servicosSecao(e: EstadoAgendamento): ReactNode {
  const corpo: ReactNode[] =
    e._porte === null
      ? [<Texto key="sem-porte">Escolha o tipo do veículo para ver os preços.</Texto>]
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

/** `_servico`: one service row. */
export function _servico(e: EstadoAgendamento, s: Servico): ReactNode {
  return <LinhaServico key={s.id} e={e} s={s} />;
}

function LinhaServico({ e, s }: { e: EstadoAgendamento; s: Servico }) {
  const marcado = e._escolhidos.has(s.id);
  const valor = e._valor(s);
  const semPreco = valor === null;
  const operavel = e._podeMarcar(s);
  const cortesia = marcado && e._duchaCortesia()?.id === s.id;
  const preco = semPreco ? '—' : valor === 0 ? 'cortesia' : brl(valor);
  return (
    <View>
      <TouchableRipple
        accessibilityRole="checkbox"
        accessibilityLabel={s.nome}
        // aria-* rather than accessibilityState: the web build reads only these.
        aria-checked={marcado}
        aria-disabled={!operavel}
        disabled={!operavel}
        onPress={() => e._marcarServico(s, !marcado)}
      >
        <View style={estilos.linha} pointerEvents="none">
          <Checkbox.Android status={marcado ? 'checked' : 'unchecked'} disabled={!operavel} />
          <Text variant="bodyLarge" style={[estilos.nome, semPreco && estilos.apagado]}>
            {s.nome}
          </Text>
          <Text variant="bodyMedium" style={[estilos.preco, semPreco && estilos.apagado]}>
            {preco}
          </Text>
        </View>
      </TouchableRipple>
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
  const texto =
    e._cupomNro !== ''
      ? `Cupom nº ${e._cupomNro} (tocar para trocar)`
      : 'Informar o nº do cupom do abastecimento';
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

/** Shows the coupon dialog through the app's dialog host; undefined for "Cancelar". */
export function pedirCupom(
  pedido: PedidoCupom,
  host: Pick<Dialogos, 'mostrar'> = dialogos,
): Promise<string | undefined> {
  return host.mostrar<string>((fechar) => <DialogoCupom pedido={pedido} fechar={fechar} />);
}

function DialogoCupom({
  pedido,
  fechar,
}: {
  pedido: PedidoCupom;
  fechar: (numero?: string) => void;
}) {
  // The input lives as long as the dialog: it starts from the number given before.
  const [texto, setTexto] = useState(pedido.inicial);
  const confirmar = () => {
    const numero = soDigitos(texto);
    if (numero === '') avisar(CUPOM_VAZIO, { erro: true });
    else fechar(numero);
  };
  return (
    <Dialog visible dismissable={false}>
      <Dialog.Title>Ducha bonificação</Dialog.Title>
      <Dialog.Content style={estilos.dialogo}>
        <Text variant="bodyMedium" style={estilos.negrito}>
          Insira o número do cupom fiscal (NFC-e) do abastecimento.
        </Text>
        <Text variant="bodyMedium" style={estilos.cinza}>
          {`Vale para ${pedido.regra.regra}`}
        </Text>
        {!pedido.regra.exigir && (
          <View style={estilos.ambar}>
            <Text variant="bodySmall">
              Por enquanto, se o cliente não tiver o cupom, lance qualquer número. Em breve o cupom
              válido será obrigatório.
            </Text>
          </View>
        )}
        <TextInput
          {..._deco('Nº do cupom')}
          value={texto}
          // Filtered rather than cut by maxLength, so that a pasted "12a3" keeps its last digit.
          onChangeText={(t) => setTexto(soDigitos(t, TAMANHO_CUPOM))}
          keyboardType="number-pad"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={confirmar}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => fechar()}>Cancelar</Button>
        <Button mode="contained" onPress={confirmar}>
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  nome: { flex: 1 },
  preco: { fontWeight: '600', marginLeft: 8 },
  apagado: { color: CINZA },
  cinza: { color: CINZA_ESCURO },
  negrito: { fontWeight: 'bold' },
  sublinha: { marginLeft: 36, marginBottom: 4 },
  cupom: { marginLeft: 36, alignSelf: 'flex-start', paddingVertical: 2, marginBottom: 4 },
  cupomTexto: { fontWeight: '600' },
  dialogo: { gap: 12 },
  ambar: { backgroundColor: AVISO_FUNDO, borderRadius: 8, padding: 10 },
});
