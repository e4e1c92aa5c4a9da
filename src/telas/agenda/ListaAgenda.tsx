// The pictures of the list area's rows (lista.ts decides which rows there are) and the list area
// itself. The whole day is laid out at once, as the staff scroll it all day, and stays mounted
// while a search runs. On a phone the search hides what it leaves out (a whole band at once where
// it can) and shows it again when cleared, so a keystroke redraws only the views that hide or
// show, never the cards inside them; on the web it draws what it found apart and hides the day
// whole (see `DiaComBusca`). Rows are memoised on row objects that stay the same for a day record and
// draw with styles made once: on the web, every style object handed to a view at a draw is
// translated and written to the page again.
import { memo, useEffect, useState, type ReactElement } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text as TextoSimples,
  View,
  type TextStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Surface,
  Text,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import type { Lavagem } from '../../api';
import { decorativo } from '../../plataforma/acessivel';
import { cru, parteQueLe } from '../../plataforma/estado';
import { depoisDoQuadroPintado } from '../../plataforma/quadro';
import { Chip } from '../../tema/Chip';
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
import { CartaoWeb } from './CartaoWeb';
import { TituloFaixaWeb } from './TituloFaixaWeb';
import type { EstadoAgenda } from './estado';
import {
  _lista,
  _semDia,
  riscada,
  rotuloVaga,
  textoVaga,
  type Bloco as BlocoLista,
  type Linha,
} from './lista';
import { CaixaBloco, CaixaDia, CaixaFila, ESPACO_BLOCOS } from './Ocultavel';
import { rotuloCartao } from './rotuloCartao';
import { CAIXA_CARTAO } from './caixaCartao';
import { MarcasCartao } from './MarcasCartao';

/** Room under the last row, so that it can be scrolled clear of the "Agendar" button. */
export const FOLGA_FINAL = 90;

type Fonte = MD3Theme['fonts']['bodyMedium'];

/** What Paper's `Text` draws in that type scale entry, as one fixed style, `extra` over it. */
function tipo(t: MD3Theme, fonte: Fonte, extra: TextStyle = {}): TextStyle {
  return {
    textAlign: 'left',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    color: t.colors.onSurface,
    ...fonte,
    ...extra,
  };
}

function criarEstilos(t: MD3Theme) {
  return StyleSheet.create({
    tituloHora: tipo(t, t.fonts.titleSmall, { color: MARCA, fontWeight: '700' }),
    contagemLivre: tipo(t, t.fonts.labelMedium, { color: CINZA }),
    contagemCheia: tipo(t, t.fonts.labelMedium, { color: VERMELHO }),
    textoAviso: tipo(t, t.fonts.bodyMedium, { color: AVISO_TEXTO }),
    textoVagaLivre: tipo(t, t.fonts.bodyMedium, { color: MARCA }),
    textoVagaCheia: tipo(t, t.fonts.bodyMedium, { color: CINZA }),
    placa: tipo(t, t.fonts.titleMedium, { fontWeight: '700' }),
    placaRiscada: tipo(t, t.fonts.titleMedium, {
      fontWeight: '700',
      textDecorationLine: 'line-through',
    }),
    hora: tipo(t, t.fonts.bodyMedium, { color: CINZA }),
    nome: tipo(t, t.fonts.bodyMedium),
    servicos: tipo(t, t.fonts.bodySmall, { color: CINZA_ESCURO }),
    fim: tipo(t, t.fonts.bodyMedium, { textAlign: 'center', color: CINZA, paddingVertical: 24 }),
  });
}

const estilosPorTema = new WeakMap<MD3Theme, ReturnType<typeof criarEstilos>>();

/** The rows' styles for the theme in use, made once per theme. */
function useEstilos() {
  const t = useTheme();
  let e = estilosPorTema.get(t);
  if (!e) estilosPorTema.set(t, (e = criarEstilos(t)));
  return e;
}

const ONDULACAO = { color: comOpacidade(MARCA, 0.12) };

const TituloFaixa = memo(function TituloFaixa(p: {
  titulo: string;
  direita: string;
  cheio: boolean;
}) {
  const s = useEstilos();
  if (Platform.OS === 'web') return <TituloFaixaWeb {...p} />;
  return (
    <View style={estilos.titulo}>
      <TextoSimples style={s.tituloHora} accessibilityRole="header">
        {p.titulo}
      </TextoSimples>
      <View style={estilos.regua} />
      <TextoSimples style={p.cheio ? s.contagemCheia : s.contagemLivre}>{p.direita}</TextoSimples>
    </View>
  );
});

function _tituloFaixa(titulo: string, direita: string, cheio: boolean, key?: string) {
  return <TituloFaixa key={key} titulo={titulo} direita={direita} cheio={cheio} />;
}

const Aviso = memo(function Aviso({ texto }: { texto: string }) {
  const s = useEstilos();
  return (
    <View style={estilos.aviso}>
      <TextoSimples style={s.textoAviso}>{texto}</TextoSimples>
    </View>
  );
});

function _aviso(texto: string, key?: string): ReactElement {
  return <Aviso key={key} texto={texto} />;
}

/** The line's leading "+" is a picture of "add": a reader hears the words only. */
function comSinal(texto: string): ReactElement | string {
  if (!texto.startsWith('+ ')) return texto;
  return (
    <>
      <TextoSimples {...decorativo}>+ </TextoSimples>
      {texto.slice(2)}
    </>
  );
}

const Vaga = memo(function Vaga({
  hora,
  livres,
  e,
}: {
  hora: string;
  livres: number;
  e: EstadoAgenda;
}) {
  const s = useEstilos();
  const comVaga = livres > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rotuloVaga(hora, livres)}
      onPress={() => void e._abrirForm({ hora })}
      android_ripple={ONDULACAO}
      style={[estilos.vaga, comVaga ? estilos.bordaLivre : estilos.bordaCheia]}
    >
      <TextoSimples style={comVaga ? s.textoVagaLivre : s.textoVagaCheia}>
        {comSinal(textoVaga(hora, livres))}
      </TextoSimples>
    </Pressable>
  );
});

function _vaga(hora: string, livres: number, e: EstadoAgenda, key?: string) {
  return <Vaga key={key} hora={hora} livres={livres} e={e} />;
}

// On the web the card is the page's own button (CartaoWeb.tsx), drawn without the toolkit's views.
// On a phone the card is a pressable in Paper's own surface, whose shadow is native.
const Cartao = memo(function Cartao({ w, e }: { w: Lavagem; e: EstadoAgenda }) {
  if (Platform.OS === 'web') return <CartaoWeb w={w} e={e} />;
  return <CartaoNativo w={w} e={e} />;
});

function CartaoNativo({ w, e }: { w: Lavagem; e: EstadoAgenda }) {
  const s = useEstilos();
  const apagado = riscada(w);
  return (
    <Surface
      elevation={1}
      style={apagado ? estilos.cartaoApagado : estilos.cartao}
      testID={`cartao-${w.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rotuloCartao(w)}
        onPress={() => e._detalhe(w)}
        android_ripple={ONDULACAO}
        style={estilos.cartaoToque}
      >
        <View style={estilos.cartaoEsquerda}>
          <View style={estilos.cartaoLinha1}>
            <TextoSimples style={apagado ? s.placaRiscada : s.placa}>{w.placa}</TextoSimples>
            <TextoSimples style={s.hora}>{w.hora}</TextoSimples>
            <MarcasCartao w={w} />
          </View>
          <TextoSimples style={s.nome} numberOfLines={1} ellipsizeMode="tail">
            {w.nome}
          </TextoSimples>
          <TextoSimples style={s.servicos} numberOfLines={1} ellipsizeMode="tail">
            {w.servicos}
          </TextoSimples>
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
}

export function _cartao(w: Lavagem, e: EstadoAgenda, key?: string): ReactElement {
  return <Cartao key={key} w={w} e={e} />;
}

const Fim = memo(function Fim({ texto }: { texto: string }) {
  const s = useEstilos();
  return <TextoSimples style={s.fim}>{texto}</TextoSimples>;
});

function desenhar(l: Linha, e: EstadoAgenda, key?: string): ReactElement {
  switch (l.tipo) {
    case 'aviso':
      return _aviso(l.texto, key);
    case 'titulo':
      return _tituloFaixa(l.titulo, l.direita, l.cheio, key);
    case 'cartao':
      return _cartao(l.lavagem, e, key);
    case 'vaga':
      return _vaga(l.hora, l.livres, e, key);
    case 'fim':
      return <Fim key={key} texto={l.texto} />;
  }
}

/** One row, kept mounted while the search leaves it out. */
const Fila = memo(function Fila({
  linha,
  vista,
  e,
}: {
  linha: Linha;
  vista: boolean;
  e: EstadoAgenda;
}) {
  return <CaixaFila vista={vista}>{desenhar(linha, e)}</CaixaFila>;
});

/**
 * A band with its rows, or a row on its own, hidden as a whole when the search leaves none of its
 * rows. Only cards and free-slot lines come and go inside a block that is seen; titles, notices
 * and closing texts come and go with their block. The rows of a hidden block are left as they
 * were drawn, so hiding or showing a band touches one view, not one per card. `desenhadas`, when
 * given, names the only cards and free-slot lines drawn at all, for a list made for the search;
 * `curto` says it is short enough to be on screen whole.
 */
const Bloco = memo(function Bloco({
  bloco,
  vistas,
  e,
  desenhadas,
  curto = false,
}: {
  bloco: BlocoLista;
  vistas: ReadonlySet<string>;
  e: EstadoAgenda;
  desenhadas?: ReadonlySet<string>;
  curto?: boolean;
}) {
  const visto = vistas.has(bloco.chave);
  return (
    <CaixaBloco visto={visto} linhas={bloco.linhas.length} curto={curto}>
      {bloco.linhas.map((l) =>
        l.tipo === 'cartao' || l.tipo === 'vaga' ? (
          desenhadas && !desenhadas.has(l.chave) ? null : (
            <Fila key={l.chave} linha={l} vista={!visto || vistas.has(l.chave)} e={e} />
          )
        ) : (
          desenhar(l, e, l.chave)
        ),
      )}
    </CaixaBloco>
  );
});

type Dia = Extract<ReturnType<typeof _lista>, { tipo: 'dia' }>;

/**
 * The day as seen with no search, and only that (no "nothing found", no row a search alone
 * shows); drawn again only for a new day record.
 */
const DiaInteiro = memo(function DiaInteiro({
  blocos,
  todas,
  e,
}: {
  blocos: Dia['blocos'];
  todas: Dia['todas'];
  e: EstadoAgenda;
}) {
  return blocos.map((b) =>
    todas.has(b.chave) ? (
      <Bloco key={b.chave} bloco={b} vistas={todas} e={e} desenhadas={todas} />
    ) : null,
  );
});

/** Cards that fill a phone's screen and some more: what a search draws before its first frame. */
const PRIMEIRO_QUADRO = 12;

/** What the search list has drawn for one day record: its rows and bands, by key. */
interface Desenho {
  blocos: Dia['blocos'];
  linhas: ReadonlySet<string>;
  blocosDesenhados: ReadonlySet<string>;
}

/**
 * `d` with the rows `vistas` shows added, the same object when it draws them all already. While
 * `limitado`, it adds no new band once the bands before it hold `PRIMEIRO_QUADRO` cards found,
 * and `retido` says whether it left one out.
 */
function acrescentar(
  d: Desenho,
  vistas: ReadonlySet<string>,
  limitado: boolean,
): { desenho: Desenho; retido: boolean } {
  let linhas: Set<string> | null = null;
  let blocos: Set<string> | null = null;
  let retido = false;
  // Counted whether drawn before or now, so that a second call adds nothing the first did not:
  // the drawing that gives back a new object is drawn again at once.
  let achados = 0;
  for (const b of d.blocos) {
    if (!vistas.has(b.chave)) continue;
    if (!d.blocosDesenhados.has(b.chave)) {
      if (limitado && achados >= PRIMEIRO_QUADRO) {
        retido = true;
        continue;
      }
      (blocos ??= new Set(d.blocosDesenhados)).add(b.chave);
    }
    for (const l of b.linhas) {
      if (!vistas.has(l.chave)) continue;
      if (l.tipo === 'cartao') achados++;
      if (!d.linhas.has(l.chave)) (linhas ??= new Set(d.linhas)).add(l.chave);
    }
  }
  if (!linhas && !blocos) return { desenho: d, retido };
  return {
    desenho: {
      blocos: d.blocos,
      linhas: linhas ?? d.linhas,
      blocosDesenhados: blocos ?? d.blocosDesenhados,
    },
    retido,
  };
}

const nada = (blocos: Dia['blocos']): Desenho => ({
  blocos,
  linhas: new Set(),
  blocosDesenhados: new Set(),
});

/**
 * What a search found, band by band, under the day while no search runs. A row found once stays
 * drawn, hidden while a search leaves it out, until the day record changes: typing back, or the
 * same search again, shows it without drawing it anew, and only rows never found before are new
 * to the page. A search draws the new rows of its first bands at once, more than a screen holds,
 * and the rest right after that frame is painted, as a long list draws its first screen first: a
 * search through a crowded day shows its top without waiting for cards further down.
 */
function Encontrados({ dia, e, buscando }: { dia: Dia; e: EstadoAgenda; buscando: boolean }) {
  const [completas, setCompletas] = useState<ReadonlySet<string> | null>(null);
  const completo = !buscando || completas === dia.vistas;
  const vistas = buscando ? dia.vistas : VAZIO;
  const [guardado, guardar] = useState<Desenho>(() => nada(dia.blocos));
  const { desenho, retido } = acrescentar(
    guardado.blocos === dia.blocos ? guardado : nada(dia.blocos),
    vistas,
    !completo,
  );
  if (desenho !== guardado) guardar(desenho);
  // Nothing held back, nothing to draw after the frame: a keystroke leaves no work behind it.
  useEffect(() => {
    if (!retido) return;
    return depoisDoQuadroPintado(() => setCompletas(dia.vistas));
  }, [retido, dia.vistas]);
  return dia.blocos.map((b) =>
    desenho.blocosDesenhados.has(b.chave) ? (
      <Bloco key={b.chave} bloco={b} vistas={vistas} e={e} desenhadas={desenho.linhas} curto />
    ) : null,
  );
}

const VAZIO: ReadonlySet<string> = new Set();

/**
 * The day on the web. A search shows what it finds in a short list of its own, while the day
 * stays drawn and is hidden whole (`CaixaDia`): a keystroke draws at most the cards it finds for
 * the first time, never the day's, and clearing the search shows the day as it was left, without
 * drawing it again. On a phone the day's own rows hide and show (see `Bloco`).
 */
function DiaComBusca({ dia, e }: { dia: Dia; e: EstadoAgenda }) {
  const buscando = dia.vistas !== dia.todas;
  return (
    <>
      <CaixaDia visivel={!buscando} registro={dia.blocos}>
        <DiaInteiro blocos={dia.blocos} todas={dia.todas} e={e} />
      </CaixaDia>
      <Encontrados dia={dia} e={e} buscando={buscando} />
    </>
  );
}

/**
 * The day's rows, drawn for what they read (the record and the search) apart from the scroll
 * view around them: a keystroke in the search redraws the rows' holders, not the scroll view.
 */
const LinhasDia = parteQueLe(function LinhasDia({ e }: { e: EstadoAgenda }) {
  const conteudo = _lista(e);
  if (conteudo.tipo !== 'dia') return null;
  if (Platform.OS === 'web') return <DiaComBusca dia={conteudo} e={e} />;
  return conteudo.blocos.map((b) => (
    <Bloco key={b.chave} bloco={b} vistas={conteudo.vistas} e={e} />
  ));
});

/**
 * The list area inside pull-to-refresh, in each of its three states. The placeholder is a
 * scrollable of its own so that a pull works while the day is loading or has failed, too.
 */
export function ListaAgenda({ e }: { e: EstadoAgenda }) {
  const [puxando, setPuxando] = useState(false);
  const puxar = () => {
    setPuxando(true);
    // The indicator follows this load only, not whichever load happens to end first.
    void e._carregar().finally(() => setPuxando(false));
  };
  const atualizar = (
    <RefreshControl refreshing={puxando} onRefresh={puxar} colors={[MARCA]} tintColor={MARCA} />
  );
  const conteudo = _semDia(e);

  if (conteudo !== null) {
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
  return (
    <ScrollView
      style={estilos.area}
      contentContainerStyle={estilos.dia}
      refreshControl={atualizar}
      keyboardShouldPersistTaps="handled"
      testID="lista-agenda"
    >
      <LinhasDia estado={cru(e)} />
      <View style={estilos.folga} testID="lista-folga" />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  area: { flex: 1 },
  espera: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  falha: { alignItems: 'center', gap: 16 },
  textoFalha: { textAlign: 'center' },
  dia: { paddingHorizontal: 12, paddingTop: 4, gap: ESPACO_BLOCOS },
  titulo: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  regua: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: CINZA_CLARO },
  aviso: { backgroundColor: AVISO_FUNDO, borderRadius: 8, padding: 12, alignSelf: 'stretch' },
  vaga: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  bordaLivre: { borderColor: comOpacidade(MARCA, 0.5) },
  bordaCheia: { borderColor: CINZA_CLARO },
  cartao: { borderRadius: 12 },
  cartaoApagado: { borderRadius: 12, backgroundColor: FUNDO_CINZA },
  cartaoToque: CAIXA_CARTAO,
  cartaoEsquerda: { flex: 1, gap: 2 },
  cartaoLinha1: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cartaoDireita: { alignItems: 'flex-end', gap: 6 },
  folga: { height: FOLGA_FINAL },
});
