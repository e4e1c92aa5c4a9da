// The schedule's card on the web, drawn as the page's own elements: a button with the card's
// texts, marks and chips. It looks and behaves as react-native-web would draw the phone's card
// (same boxes, type, colours, name and keys), but without that toolkit's work for each of its dozen
// views and texts at every draw, which made drawing cards the dearest part of drawing a day and of
// each search. Only the marks stay the icon set's own.
import { memo, type CSSProperties } from 'react';
import type { TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { Lavagem } from '../../api';
import {
  CINZA,
  CINZA_ESCURO,
  FUNDO_CINZA,
  INDIGO,
  PRETO,
  VERDE,
  comOpacidade,
  legivel,
  sobre,
} from '../../tema/cores';
import { corStatus } from '../../tema/formato';
import type { EstadoAgenda } from './estado';
import { riscada } from './lista';
import { rotuloCartao } from './rotuloCartao';
import { CAIXA_CARTAO } from './caixaCartao';
import { MarcasCartao } from './MarcasCartao';

// What react-native-web gives every view and every text.
export const VIEW: CSSProperties = {
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const TEXTO: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'inline',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'left',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const UMA_LINHA: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  wordWrap: 'normal',
};

/** A type scale entry of the theme as the page writes it (line heights in pixels). */
export function fonte(f: TextStyle, extra: CSSProperties = {}): CSSProperties {
  return {
    ...TEXTO,
    fontFamily: f.fontFamily,
    fontSize: f.fontSize,
    fontWeight: f.fontWeight as CSSProperties['fontWeight'],
    letterSpacing: f.letterSpacing,
    lineHeight: f.lineHeight === undefined ? undefined : `${f.lineHeight}px`,
    ...extra,
  };
}

// Paper's elevation 1 on the web: its surface colour and shadow.
const SOMBRA = `0px 1px 3px ${comOpacidade(PRETO, 0.3)}`;

function criarEstilos(t: MD3Theme) {
  const cartao: CSSProperties = {
    ...VIEW,
    ...CAIXA_CARTAO,
    backgroundColor: t.colors.elevation.level1,
    boxShadow: SOMBRA,
    cursor: 'pointer',
    touchAction: 'manipulation',
  };
  const placa = fonte(t.fonts.titleMedium, { color: t.colors.onSurface, fontWeight: 700 });
  return {
    cartao,
    cartaoApagado: { ...cartao, backgroundColor: FUNDO_CINZA },
    esquerda: { ...VIEW, flex: 1, gap: 2 } as CSSProperties,
    linha1: { ...VIEW, flexDirection: 'row', alignItems: 'center', gap: 6 } as CSSProperties,
    direita: { ...VIEW, alignItems: 'flex-end', gap: 6 } as CSSProperties,
    placa,
    placaRiscada: { ...placa, textDecorationLine: 'line-through' } as CSSProperties,
    hora: fonte(t.fonts.bodyMedium, { color: CINZA }),
    nome: fonte(t.fonts.bodyMedium, { color: t.colors.onSurface, ...UMA_LINHA }),
    servicos: fonte(t.fonts.bodySmall, { color: CINZA_ESCURO, ...UMA_LINHA }),
  };
}

type Estilos = ReturnType<typeof criarEstilos>;

// Unitless in CSS; every other number is in pixels.
const SEM_UNIDADE = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'zIndex', 'opacity']);

/** A style as a CSS rule's body. */
function corpoCss(estilo: CSSProperties): string {
  return Object.entries(estilo)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const nome = k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
      const valor = typeof v === 'number' && v !== 0 && !SEM_UNIDADE.has(k) ? `${v}px` : String(v);
      return `${nome}:${valor}`;
    })
    .join(';');
}

/**
 * The card's styles as classes of one style sheet per theme, written to the page once: the
 * browser matches each class once and shares the result among every card, where a style
 * written on each element is read and matched element by element.
 */
class Folha {
  private static proxima = 0;
  private readonly prefixo = `zc${Folha.proxima++}`;
  private readonly el: HTMLStyleElement | null =
    typeof document === 'undefined'
      ? null
      : document.head.appendChild(document.createElement('style'));
  private readonly regras: string[] = [];
  private readonly chips = new Map<string, { caixa: string; texto: string }>();
  readonly c: Record<keyof Estilos, string>;

  constructor(
    private readonly t: MD3Theme,
    e: Estilos,
  ) {
    this.c = Object.fromEntries(
      Object.entries(e).map(([nome, estilo]) => [nome, this.classe(nome, estilo)]),
    ) as Folha['c'];
  }

  private classe(nome: string, estilo: CSSProperties): string {
    const classe = `${this.prefixo}-${nome}`;
    const regra = `.${classe}{${corpoCss(estilo)}}`;
    this.regras.push(regra);
    this.el?.sheet?.insertRule(regra, this.el.sheet.cssRules.length);
    return classe;
  }

  private readonly outras = new Map<string, string>();

  /** A class of this sheet for another row of the list, made once by its name. */
  outra(nome: string, fazer: (t: MD3Theme) => CSSProperties): string {
    let c = this.outras.get(nome);
    if (c === undefined) this.outras.set(nome, (c = this.classe(nome, fazer(this.t))));
    return c;
  }

  /** The theme's chip (tema/Chip.tsx) in this colour: the same tint and the same legible text. */
  chip(cor: string): { caixa: string; texto: string } {
    let c = this.chips.get(cor);
    if (!c) {
      const n = this.chips.size;
      c = {
        caixa: this.classe(`chip${n}`, {
          ...VIEW,
          alignSelf: 'flex-start',
          borderRadius: 999,
          padding: '2px 8px',
          backgroundColor: comOpacidade(cor, 0.12),
        }),
        texto: this.classe(
          `chipTexto${n}`,
          fonte(this.t.fonts.labelSmall, {
            fontWeight: 600,
            color: legivel(cor, sobre(cor, 0.12, this.t.colors.elevation.level1)),
            ...UMA_LINHA,
          }),
        ),
      };
      this.chips.set(cor, c);
    }
    return c;
  }

  /** The body of the rule of one of this sheet's classes. */
  regra(classe: string): string | undefined {
    const inicio = `.${classe}{`;
    return this.regras.find((r) => r.startsWith(inicio))?.slice(inicio.length, -1);
  }
}

const folhas = new WeakMap<MD3Theme, Folha>();

export function folhaDoTema(t: MD3Theme): Folha {
  let f = folhas.get(t);
  if (!f) folhas.set(t, (f = new Folha(t, criarEstilos(t))));
  return f;
}

function Chip({ texto, cor, f }: { texto: string; cor: string; f: Folha }) {
  const c = f.chip(cor);
  return (
    <div aria-label={texto} className={c.caixa}>
      <div dir="auto" className={c.texto}>
        {texto}
      </div>
    </div>
  );
}

export const CartaoWeb = memo(function CartaoWeb({ w, e }: { w: Lavagem; e: EstadoAgenda }) {
  const f = folhaDoTema(useTheme());
  const s = f.c;
  const apagado = riscada(w);
  return (
    <button
      type="button"
      role="button"
      aria-label={rotuloCartao(w)}
      data-testid={`cartao-${w.id}`}
      onClick={() => e._detalhe(w)}
      className={apagado ? s.cartaoApagado : s.cartao}
    >
      <div className={s.esquerda}>
        <div className={s.linha1}>
          <div dir="auto" className={apagado ? s.placaRiscada : s.placa}>
            {w.placa}
          </div>
          <div dir="auto" className={s.hora}>
            {w.hora}
          </div>
          <MarcasCartao w={w} />
        </div>
        <div dir="auto" className={s.nome}>
          {w.nome}
        </div>
        <div dir="auto" className={s.servicos}>
          {w.servicos}
        </div>
      </div>
      <div className={s.direita}>
        <Chip texto={w.status_texto} cor={corStatus(w.status)} f={f} />
        {w.faturado === true ? (
          <Chip texto="faturado" cor={INDIGO} f={f} />
        ) : w.pago === true ? (
          <Chip texto="pago" cor={VERDE} f={f} />
        ) : null}
      </div>
    </button>
  );
});
