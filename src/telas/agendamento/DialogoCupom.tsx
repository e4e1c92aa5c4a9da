// The courtesy wash's coupon dialog, which the form's state asks for through `pedirCupom`.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { Dialogo } from '../../plataforma/Dialogo';
import { dialogos, type Dialogos } from '../../plataforma/dialogos';
import { avisar } from '../../tema/avisos';
import { AVISO_FUNDO, CINZA_ESCURO } from '../../tema/cores';
import type { PedidoCupom } from './estado';
import { soDigitos, TAMANHO_CUPOM } from './placa';
import { _deco } from './Secao';

export const CUPOM_VAZIO = 'Digite o número do cupom.';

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
    <Dialogo titulo="Ducha bonificação">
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
    </Dialogo>
  );
}

const estilos = StyleSheet.create({
  cinza: { color: CINZA_ESCURO },
  negrito: { fontWeight: 'bold' },
  dialogo: { gap: 12 },
  ambar: { backgroundColor: AVISO_FUNDO, borderRadius: 8, padding: 10 },
});
