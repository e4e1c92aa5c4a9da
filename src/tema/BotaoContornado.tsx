import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

/**
 * An outlined button across its box whose label wraps onto more lines instead of being cut: the
 * toolkit's own button keeps its label on one line, which a narrow phone or a large font cuts.
 */
export function BotaoContornado({
  rotulo,
  icone,
  aoTocar,
}: {
  rotulo: string;
  icone: string;
  aoTocar: () => void;
}) {
  const tema = useTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      onPress={aoTocar}
      borderless
      style={[estilos.botao, { borderColor: tema.colors.outline }]}
    >
      <View style={estilos.conteudo}>
        <Icon source={icone} size={18} color={tema.colors.primary} />
        <Text variant="labelLarge" style={[estilos.rotulo, { color: tema.colors.primary }]}>
          {rotulo}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  botao: { borderWidth: 1, borderRadius: 20, minHeight: 40, justifyContent: 'center' },
  conteudo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rotulo: { flexShrink: 1, textAlign: 'center' },
});
