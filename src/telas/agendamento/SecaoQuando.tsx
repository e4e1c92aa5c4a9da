// The section "Quando": date, the slot drop-down or the free time, fit-in mode, how the customer
// booked, notes and the WhatsApp confirmation.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, Menu, Switch, Text, useTheme } from 'react-native-paper';

import { LIMITES_TEXTO } from '../../api/limites';
import { decorativo, estado } from '../../plataforma/acessivel';
import { cru, useLeitura } from '../../plataforma/estado';
import { BRANCO, CINZA, CINZA_ESCURO, MARROM, VERMELHO } from '../../tema/cores';
import { Marcavel } from '../../tema/Marcavel';
import { Segmentos } from '../../tema/Segmentos';
import { tituloDia } from '../../tema/formato';
import type { EstadoAgendamento, Origem } from './estado';
import { CampoLivre } from './CampoLivre';
import { FalhaComRetentativa } from './FalhaComRetentativa';
import { _deco, _secao } from './Secao';
import { FALHA_VAGAS, textoHorario } from './textos';

const MAX_OBSERVACOES = LIMITES_TEXTO.observacoes;
const DICA_HORARIO = 'Escolha';

const SEGMENTOS_ORIGEM: { value: Origem; label: string }[] = [
  { value: 'telefone', label: 'Telefone' },
  { value: 'whatsapp', label: 'WhatsApp' },
  { value: 'balcao', label: 'Balcão' },
];

export function SecaoQuando({ e }: { e: EstadoAgendamento }): ReactNode {
  const novo = !e._editando();
  const comVagas = e._vagas.length > 0;
  const waAtivo = e.parametros.whatsappAtivo;
  return _secao('Quando', [
    <Button
      key="data"
      mode="outlined"
      icon="calendar"
      accessibilityLabel={tituloDia(e._data)}
      contentStyle={estilos.botaoEsquerda}
      onPress={() => void e._escolherData()}
    >
      {tituloDia(e._data)}
    </Button>,
    e.falhaVagas && (
      <FalhaComRetentativa
        key="falha-vagas"
        texto={FALHA_VAGAS}
        aoTentar={() => void e._carregarVagas()}
      />
    ),
    e._avisoVagas !== '' && (
      <Text key="sem-vagas" variant="bodySmall" style={{ color: MARROM }}>
        {e._avisoVagas}
      </Text>
    ),
    !e._encaixe && comVagas && <MenuHorario key="horario" e={e} />,
    e._encaixe && (
      <Button
        key="hora-livre"
        mode="outlined"
        icon="clock-outline"
        contentStyle={estilos.botaoEsquerda}
        onPress={() => void e._escolherHoraLivre()}
      >
        {e._hora === null ? 'Escolher a hora' : `Às ${e._hora}`}
      </Button>
    ),
    comVagas && (
      <Marcavel
        key="encaixe"
        nome="Outro horário (encaixe)"
        marcado={e._encaixe}
        aoMudar={(m) => e.mudarEncaixe(m)}
      >
        <Text variant="bodyLarge" style={estilos.flex}>
          Outro horário (encaixe)
        </Text>
      </Marcavel>
    ),
    novo && (
      <View key="origem" style={estilos.origem}>
        <Segmentos
          nome="Como o cliente marcou"
          valor={e._origem}
          segmentos={SEGMENTOS_ORIGEM}
          aoEscolher={(v) => e.mudarOrigem(v)}
        />
        <Text variant="bodySmall" style={{ color: CINZA }}>
          Como o cliente marcou
        </Text>
      </View>
    ),
    <View key="observacoes">
      <Observacoes e={cru(e)} />
      <Contador e={cru(e)} />
    </View>,
    novo && (
      <View key="whatsapp" style={estilos.whatsapp}>
        <View style={estilos.flex}>
          <Text variant="bodyLarge">Enviar confirmação pelo WhatsApp</Text>
          {!waAtivo && (
            <Text variant="bodySmall" style={{ color: CINZA_ESCURO }}>
              WhatsApp desativado no sistema
            </Text>
          )}
        </View>
        <Switch
          accessibilityLabel="Enviar confirmação pelo WhatsApp"
          value={waAtivo && e._confirmarWhatsapp}
          disabled={!waAtivo}
          onValueChange={(v) => e.mudarConfirmarWhatsapp(v)}
          // The web's switch is only as big as its track; a finger needs 44 px each way.
          style={Platform.OS === 'web' ? estilos.alvoSwitch : undefined}
        />
      </View>
    ),
  ]);
}

/**
 * The time drop-down: drawn like the form's outlined fields, read as one button named with its
 * value ("Horário, 09:00 — 2 vagas") that opens the slot list as a menu as wide as itself.
 */
function MenuHorario({ e }: { e: EstadoAgendamento }) {
  const tema = useTheme();
  const [aberto, setAberto] = useState(false);
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const escolhida = e._vagas.find((v) => v.hora === e._hora);
  const texto = escolhida === undefined ? '' : textoHorario(escolhida, e._livres(escolhida));
  const cheia = escolhida !== undefined && e._livres(escolhida) < 1;
  const mostrado = texto === '' ? DICA_HORARIO : texto;
  const corIcone = tema.colors.onSurfaceVariant;
  const campo = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Horário, ${mostrado}`}
      aria-haspopup="menu"
      {...estado({ expandido: aberto })}
      onPress={() => setAberto(true)}
      onLayout={(ev) => setLargura(ev.nativeEvent.layout.width)}
      style={[estilos.horario, { borderColor: tema.colors.outline, borderRadius: tema.roundness }]}
    >
      {/* First, so that the name read ("Horário, …") follows the texts in their order. */}
      <Text
        variant="bodySmall"
        style={[estilos.rotuloHorario, { color: corIcone, backgroundColor: BRANCO }]}
      >
        Horário
      </Text>
      <MaterialCommunityIcons name="clock-outline" size={24} color={corIcone} {...decorativo} />
      <Text
        variant="bodyLarge"
        style={[
          estilos.flex,
          { color: texto === '' ? CINZA : cheia ? VERMELHO : tema.colors.onSurface },
        ]}
      >
        {mostrado}
      </Text>
      <MaterialCommunityIcons name="menu-down" size={24} color={corIcone} {...decorativo} />
    </Pressable>
  );
  // The menu exists only while open: a closed Paper menu still runs its closing movement when
  // it mounts, for nothing.
  if (!aberto) return campo;
  return (
    <Menu
      visible
      onDismiss={() => setAberto(false)}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Fechar menu"
      contentStyle={largura === undefined ? undefined : { width: largura }}
      anchor={campo}
    >
      {e._vagas.map((v) => {
        const livres = e._livres(v);
        return (
          <Menu.Item
            key={v.hora}
            title={textoHorario(v, livres)}
            titleStyle={livres < 1 ? { color: VERMELHO } : undefined}
            accessibilityState={{ selected: v.hora === e._hora }}
            onPress={() => {
              setAberto(false);
              e.escolherHora(v.hora);
            }}
          />
        );
      })}
    </Menu>
  );
}

// The notes field grows with its text from two lines to four, then scrolls, and shrinks again
// when text is taken out. A text area's own content height never drops below its box, so the
// lines come from a copy of the text laid out unseen at the field's width and font.
const ALTURA_LINHA = 24;
const LINHAS_MIN = 2;
const LINHAS_MAX = 4;
// The text area's own top and bottom padding.
const FOLGA_TEXTO = 8;

/** Lines to show for the height the text takes. */
function linhasObservacoes(alturaTexto: number): number {
  const linhas = Math.round(alturaTexto / ALTURA_LINHA);
  return Math.min(LINHAS_MAX, Math.max(LINHAS_MIN, Number.isFinite(linhas) ? linhas : 0));
}

// The notes field, its unseen copy and its counter each read the text for themselves: a
// keystroke redraws those, not the section.
const Observacoes = memo(function Observacoes({ e }: { e: EstadoAgendamento }) {
  const [alturaTexto, setAlturaTexto] = useState(0);
  const linhas = linhasObservacoes(alturaTexto);
  const conteudo = useMemo(
    () => [estilos.observacoesTexto, { height: linhas * ALTURA_LINHA + FOLGA_TEXTO }],
    [linhas],
  );
  return (
    <View>
      <CampoLivre
        e={e}
        campo="_observacoes"
        {..._deco('Observações')}
        multiline
        numberOfLines={linhas}
        maxLength={MAX_OBSERVACOES}
        contentStyle={conteudo}
      />
      <Espelho e={e} aoMedir={setAlturaTexto} />
    </View>
  );
});

const Espelho = memo(function Espelho({
  e,
  aoMedir,
}: {
  e: EstadoAgendamento;
  aoMedir: (altura: number) => void;
}) {
  const v = useLeitura(e);
  return (
    <Text
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={estilos.espelho}
      onLayout={(ev) => aoMedir(ev.nativeEvent.layout.height)}
    >
      {/* A last empty line counts, as in the field. */}
      {`${v._observacoes}\u200b`}
    </Text>
  );
});

const Contador = memo(function Contador({ e }: { e: EstadoAgendamento }) {
  const v = useLeitura(e);
  return (
    <HelperText type="info" style={estilos.contador}>
      {`${v._observacoes.length}/${MAX_OBSERVACOES}`}
    </HelperText>
  );
});

const estilos = StyleSheet.create({
  // Below the floating label by a margin, not a padding: scrolled text must not pass under it.
  observacoesTexto: { marginTop: 8, paddingTop: 4, paddingBottom: 4, lineHeight: ALTURA_LINHA },
  espelho: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 0,
    opacity: 0,
    fontSize: 16,
    lineHeight: ALTURA_LINHA,
  },
  flex: { flex: 1 },
  botaoEsquerda: { justifyContent: 'flex-start' },
  horario: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    marginTop: 6,
  },
  // The outlined field's label, sitting on the border as Paper draws it.
  rotuloHorario: { position: 'absolute', top: -9, left: 8, paddingHorizontal: 4 },
  alvoSwitch: { minWidth: 44, minHeight: 44 },
  origem: { gap: 4 },
  contador: { textAlign: 'right' },
  whatsapp: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
