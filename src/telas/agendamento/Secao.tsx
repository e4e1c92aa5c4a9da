// The pieces every section of the booking form shares: the section card and the field
// decoration.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';

import { BRANCO, MARCA } from '../../tema/cores';
import { iconeDeCampo } from '../../tema/IconeDecorativo';

export const ESPACO = 12;

/** One section card: the title in the brand colour, then the elements at full width. */
export function _secao(titulo: string, elementos: ReactNode[]): ReactNode {
  return <Secao titulo={titulo}>{elementos}</Secao>;
}

function Secao({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Card mode="outlined" style={estilos.secao}>
      <Card.Content style={estilos.conteudo}>
        <Text variant="titleMedium" style={estilos.titulo} accessibilityRole="header">
          {titulo}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

type Deco = {
  label: string;
  accessibilityLabel: string;
  mode: 'outlined';
  dense: true;
  left: ReactNode;
};
const decos = new Map<string, Deco>();

/**
 * The decoration every text field of the form (and the time drop-down) wears: floating label,
 * dense, outlined, the icon in front when there is one. The label doubles as the accessible
 * name, since the floating label is not tied to the input on the web. The same label and icon
 * give the same object, icon element included, so that a memoised field whose section redraws
 * sees unchanged props.
 */
export function _deco(rotulo: string, { icone }: { icone?: string } = {}): Deco {
  const chave = `${rotulo}\n${icone ?? ''}`;
  let deco = decos.get(chave);
  if (deco === undefined) {
    deco = {
      label: rotulo,
      accessibilityLabel: rotulo,
      mode: 'outlined',
      dense: true,
      left: icone === undefined ? undefined : <TextInput.Icon icon={icone} {...iconeDeCampo} />,
    };
    decos.set(chave, deco);
  }
  return deco;
}

const estilos = StyleSheet.create({
  secao: { backgroundColor: BRANCO },
  conteudo: { gap: 10 },
  titulo: { color: MARCA, fontWeight: 'bold' },
});
