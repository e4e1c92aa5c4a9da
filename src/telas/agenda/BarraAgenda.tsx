import { memo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Menu, Portal, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { estado } from '../../plataforma/acessivel';
import { Dica } from '../../plataforma/Dica';
import { useDispensavel } from '../../plataforma/dispensas';
import { cru, useLeitura } from '../../plataforma/estado';
import { semAnelDeFoco, sublinhadoDeFoco } from '../../plataforma/estilos';
import { useFocoPreso } from '../../plataforma/foco';
import type { EstadoAgenda } from './estado';

/**
 * The search field, drawn apart from the bar so that a keystroke redraws the field alone (and
 * the list, which reads the same text), not the bar's actions.
 */
const CampoBusca = memo(function CampoBusca({ agenda }: { agenda: EstadoAgenda }) {
  const e = useLeitura(agenda);
  const tema = useTheme();
  const [focado, setFocado] = useState(false);
  return (
    <TextInput
      // Mounted afresh each time search mode opens: empty, focused, keyboard up.
      autoFocus
      // On the web the page's own input keeps what is typed: the field opens empty and closes
      // before anything else could change the search, so a keystroke redraws none of it.
      {...(Platform.OS === 'web' ? null : { value: e.textoBusca })}
      onChangeText={(texto) => agenda.mudarBusca(texto)}
      placeholder="Placa ou nome"
      placeholderTextColor={tema.colors.onSurfaceVariant}
      accessibilityLabel="Placa ou nome"
      autoCapitalize="characters"
      autoCorrect={false}
      returnKeyType="search"
      onFocus={() => setFocado(true)}
      onBlur={() => setFocado(false)}
      style={[
        estilos.busca,
        semAnelDeFoco,
        sublinhadoDeFoco(focado, tema.colors.primary),
        { color: tema.colors.onSurface },
      ]}
    />
  );
});

/**
 * The schedule's app bar: the title with the user's name, or the search field in search mode;
 * then the search toggle, the date picker and the overflow menu with "Sair".
 */
export function BarraAgenda({ e }: { e: EstadoAgenda }) {
  return (
    <Appbar.Header elevated>
      {e._buscando ? (
        <CampoBusca agenda={cru(e)} />
      ) : (
        <Appbar.Content
          title={
            <View accessibilityRole="header">
              <Text variant="titleLarge">Agenda</Text>
              {e._usuario !== null && (
                <Text variant="bodySmall" style={estilos.usuario} numberOfLines={1}>
                  {e._usuario}
                </Text>
              )}
            </View>
          }
        />
      )}
      <Dica texto={e._buscando ? 'Fechar busca' : 'Buscar placa ou nome'}>
        {(p) => (
          <Appbar.Action
            {...p}
            icon={e._buscando ? 'close' : 'magnify'}
            onPress={() => e.alternarBusca()}
          />
        )}
      </Dica>
      <Dica texto="Escolher data">
        {(p) => <Appbar.Action {...p} icon="calendar" onPress={() => void e._escolherData()} />}
      </Dica>
      {/* A browser has no pull gesture: its way to pull-to-refresh's load. */}
      {Platform.OS === 'web' && (
        <Dica texto="Atualizar">
          {(p) => <Appbar.Action {...p} icon="refresh" onPress={() => void e._carregar()} />}
        </Dica>
      )}
      <MenuMais aoSair={() => void e.confirmarSaida()} />
    </Appbar.Header>
  );
}

/**
 * The overflow menu, pinned under the app bar's right corner. Paper's own Menu measures its anchor
 * after its portal mounts and, when a redraw of the screen lands in between, can stay closed for
 * good; this one needs no measuring.
 */
function MenuMais({ aoSair }: { aoSair: () => void }) {
  const [aberto, setAberto] = useState(false);
  const insets = useSafeAreaInsets();
  const menu = useRef<View>(null);
  useFocoPreso(menu, aberto);

  // Back, Escape and an expired session close it.
  useDispensavel(aberto, () => setAberto(false));

  return (
    <>
      <Dica texto="Mais opções">
        {(p) => (
          <Appbar.Action
            {...p}
            icon="dots-vertical"
            aria-haspopup="menu"
            {...estado({ expandido: aberto })}
            onPress={() => setAberto(true)}
          />
        )}
      </Dica>
      {aberto && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Fechar menu"
            onPress={() => setAberto(false)}
          />
          <Surface
            ref={menu}
            elevation={2}
            accessibilityRole="menu"
            accessibilityLabel="Mais opções"
            style={[estilos.menu, { top: insets.top + 8, right: insets.right + 8 }]}
          >
            <Menu.Item
              title="Sair"
              onPress={() => {
                setAberto(false);
                aoSair();
              }}
            />
          </Surface>
        </Portal>
      )}
    </>
  );
}

const estilos = StyleSheet.create({
  usuario: { opacity: 0.75 },
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8, minWidth: 112 },
  busca: {
    flex: 1,
    // Without it a web input keeps its default width and pushes the actions off the bar.
    minWidth: 0,
    fontSize: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 0,
  },
});
