/*
 * Checks the colour scheme derived from one seed colour, and that the recorded palette is still
 * that derivation. The scheme is worked out once and compared role by role with the Material
 * library, then its elevation tints and disabled colours are rebuilt with the same two helpers the
 * app's colour code exports. Those helpers, misturar and comOpacidade, have their own tables of
 * literal results, so an error in them cannot hide behind both sides of a comparison. The last
 * group ties the recorded object and file to the generator.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
  hexFromArgb,
} from '@material/material-color-utilities';

import { readFileSync } from 'node:fs';

import { ARQUIVO_CORES, textoDasCores } from '../../scripts/tema';
import { MARCA, canais, comOpacidade } from './cores';
import { CORES } from './coresGeradas';
import { type CoresMD3, SEMENTE, coresDaSemente, misturar } from './esquema';

const cores = coresDaSemente(SEMENTE);
/**
 * The library writes lower-case "#rrggbb" and drops the alpha byte; upper case makes the text
 * comparable with the scheme's.
 */
const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

// Every key react-native-paper reads; the Record makes the compiler fail when one is missing.
const CHAVES: Record<Exclude<keyof CoresMD3, 'elevation'>, true> = {
  primary: true,
  primaryContainer: true,
  secondary: true,
  secondaryContainer: true,
  tertiary: true,
  tertiaryContainer: true,
  surface: true,
  surfaceVariant: true,
  surfaceDisabled: true,
  background: true,
  error: true,
  errorContainer: true,
  onPrimary: true,
  onPrimaryContainer: true,
  onSecondary: true,
  onSecondaryContainer: true,
  onTertiary: true,
  onTertiaryContainer: true,
  onSurface: true,
  onSurfaceVariant: true,
  onSurfaceDisabled: true,
  onError: true,
  onErrorContainer: true,
  onBackground: true,
  outline: true,
  outlineVariant: true,
  inverseSurface: true,
  inverseOnSurface: true,
  inversePrimary: true,
  shadow: true,
  scrim: true,
  backdrop: true,
};
/**
 * Lowest to highest: the test of falling red values compares neighbours in this order and drops
 * the first entry.
 */
const NIVEIS = ['level0', 'level1', 'level2', 'level3', 'level4', 'level5'] as const;

/**
 * Upper-case hex only, so '#0e7490' fails while 'rgba(0, 0, 0, 0.12)' and 'transparent' pass. This
 * checks the form; the exact values are pinned by the other tests.
 */
const COR_VALIDA =
  /^(#[0-9A-F]{6}|rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\)|transparent)$/;

describe('esquema de cores a partir da semente', () => {
  it('a semente é a cor da marca', () => {
    expect(hex(SEMENTE)).toBe(MARCA);
  });

  it('o primário é o tom 40 da paleta primária da semente (tonal spot: croma 36)', () => {
    // Only the hue comes from the seed. The chroma is fixed at 36, however vivid or dull the seed
    // itself is.
    const paleta = TonalPalette.fromHueAndChroma(Hct.fromInt(SEMENTE).hue, 36);
    expect(cores.primary).toBe(hex(paleta.tone(40)));
    expect(cores.primaryContainer).toBe(hex(paleta.tone(90)));
    expect(cores.inversePrimary).toBe(hex(paleta.tone(80)));
  });

  it('outra semente dá outro esquema (nada fixo)', () => {
    // An opaque red in ARGB order: ff is the alpha, d32f2f the colour.
    const outras = coresDaSemente(0xffd32f2f);
    expect(outras.primary).not.toBe(cores.primary);
    expect(outras.secondary).not.toBe(cores.secondary);
    expect(outras.elevation.level3).not.toBe(cores.elevation.level3);
  });

  // Each role against the library's own definition of it, so no two roles can be swapped.
  const esquema = new SchemeTonalSpot(Hct.fromInt(SEMENTE), false, 0);
  // The roles are resolved against the scheme above, which is light (false) and at standard
  // contrast (0).
  const d = MaterialDynamicColors;
  it.each([
    ['primary', d.primary],
    ['onPrimary', d.onPrimary],
    ['primaryContainer', d.primaryContainer],
    ['onPrimaryContainer', d.onPrimaryContainer],
    ['secondary', d.secondary],
    ['onSecondary', d.onSecondary],
    ['secondaryContainer', d.secondaryContainer],
    ['onSecondaryContainer', d.onSecondaryContainer],
    ['tertiary', d.tertiary],
    ['onTertiary', d.onTertiary],
    ['tertiaryContainer', d.tertiaryContainer],
    ['onTertiaryContainer', d.onTertiaryContainer],
    ['error', d.error],
    ['onError', d.onError],
    ['errorContainer', d.errorContainer],
    ['onErrorContainer', d.onErrorContainer],
    ['background', d.background],
    ['onBackground', d.onBackground],
    ['surface', d.surface],
    ['onSurface', d.onSurface],
    ['surfaceVariant', d.surfaceVariant],
    ['onSurfaceVariant', d.onSurfaceVariant],
    ['outline', d.outline],
    ['outlineVariant', d.outlineVariant],
    ['shadow', d.shadow],
    ['scrim', d.scrim],
    ['inverseSurface', d.inverseSurface],
    ['inverseOnSurface', d.inverseOnSurface],
    ['inversePrimary', d.inversePrimary],
  ] as const)('%s é o papel de mesmo nome da biblioteca', (chave, cor) => {
    // getArgb gives the role's colour as an ARGB integer for this scheme, hence the conversion to
    // text.
    expect(cores[chave]).toBe(hex(cor.getArgb(esquema)));
  });

  // Elevation is an object of levels rather than a colour, so CHAVES leaves it out and the next
  // test covers it.
  it.each(Object.keys(CHAVES) as (keyof typeof CHAVES)[])(
    '%s existe e é uma cor válida',
    (chave) => {
      expect(cores[chave]).toMatch(COR_VALIDA);
    },
  );

  it.each(NIVEIS)('elevação %s existe e é uma cor válida', (nivel) => {
    expect(cores.elevation[nivel]).toMatch(COR_VALIDA);
  });

  it.each([
    { nivel: 'level1', fracao: 0.05 },
    { nivel: 'level2', fracao: 0.08 },
    { nivel: 'level3', fracao: 0.11 },
    { nivel: 'level4', fracao: 0.12 },
    { nivel: 'level5', fracao: 0.14 },
  ] as const)('elevação $nivel: superfície com $fracao do primário', ({ nivel, fracao }) => {
    // Mixed from the finished surface and primary, so a change in either must carry through to the
    // five levels.
    expect(cores.elevation[nivel]).toBe(misturar(cores.surface, cores.primary, fracao));
  });

  it('cada nível de elevação puxa a superfície mais para o primário', () => {
    // The primary is far darker than the surface in its red channel, which must fall level by level.
    const vermelho = (c: string) => Number(/^rgb\((\d+),/.exec(c)![1]);
    const [daSuperficie] = canais(cores.surface);
    // level0 is left out; the surface itself is the starting point for level1.
    const porNivel = NIVEIS.slice(1).map((n) => vermelho(cores.elevation[n]));
    expect(porNivel[0]).toBeLessThan(daSuperficie);
    // Starts at 1 because the first value was just compared with the surface. Equal neighbours
    // fail too.
    for (let i = 1; i < porNivel.length; i++) expect(porNivel[i]).toBeLessThan(porNivel[i - 1]!);
  });

  it.each([
    { nome: 'superfície desativada', chave: 'surfaceDisabled', fracao: 0.12 },
    { nome: 'texto desativado', chave: 'onSurfaceDisabled', fracao: 0.38 },
  ] as const)('$nome: onSurface a $fracao', ({ chave, fracao }) => {
    expect(cores[chave]).toBe(comOpacidade(cores.onSurface, fracao));
  });
});

describe('misturar', () => {
  // The halves and quarters pin the rounding to the nearest whole: 255 × 0.5 = 127.5 gives 128,
  // and in the last case red is 255 × 0.75 = 191.25, so 191, and blue 255 × 0.25 = 63.75, so 64.
  // Truncating would give 127 and 63.
  it.each([
    {
      nome: 'nada de cima',
      fundo: '#FFFFFF',
      cima: '#000000',
      fracao: 0,
      esperado: 'rgb(255, 255, 255)',
    },
    {
      nome: 'tudo de cima',
      fundo: '#FFFFFF',
      cima: '#000000',
      fracao: 1,
      esperado: 'rgb(0, 0, 0)',
    },
    {
      nome: 'metade, arredondada',
      fundo: '#FFFFFF',
      cima: '#000000',
      fracao: 0.5,
      esperado: 'rgb(128, 128, 128)',
    },
    {
      nome: 'por canal',
      fundo: '#FF0000',
      cima: '#0000FF',
      fracao: 0.25,
      esperado: 'rgb(191, 0, 64)',
    },
  ])('$nome', ({ fundo, cima, fracao, esperado }) => {
    expect(misturar(fundo, cima, fracao)).toBe(esperado);
  });
});

describe('comOpacidade', () => {
  // Each pair of hex digits becomes one decimal channel, in either letter case: D3 is 13 × 16 + 3
  // = 211 and 2F is 47. Both ends of the range, 0 and 1, are accepted.
  it.each([
    { nome: 'a 12 %', cor: '#D32F2F', fracao: 0.12, esperado: 'rgba(211, 47, 47, 0.12)' },
    { nome: 'minúsculas', cor: '#0e7490', fracao: 0.08, esperado: 'rgba(14, 116, 144, 0.08)' },
    { nome: 'opaca', cor: '#000000', fracao: 1, esperado: 'rgba(0, 0, 0, 1)' },
    { nome: 'transparente', cor: '#FFFFFF', fracao: 0, esperado: 'rgba(255, 255, 255, 0)' },
  ])('$nome', ({ cor, fracao, esperado }) => {
    expect(comOpacidade(cor, fracao)).toBe(esperado);
  });

  // NaN needs its own case: it is neither below 0 nor above 1, so a check written only with those
  // two comparisons would let it through.
  it.each([
    { nome: 'cor curta', cor: '#FFF', fracao: 0.5 },
    { nome: 'sem #', cor: 'D32F2F', fracao: 0.5 },
    { nome: 'nome de cor', cor: 'red', fracao: 0.5 },
    { nome: 'opacidade acima de 1', cor: '#D32F2F', fracao: 1.2 },
    { nome: 'opacidade negativa', cor: '#D32F2F', fracao: -0.1 },
    { nome: 'opacidade NaN', cor: '#D32F2F', fracao: NaN },
  ])('recusa $nome', ({ cor, fracao }) => {
    // The call sits inside a function so that expect can catch the throw.
    expect(() => comOpacidade(cor, fracao)).toThrow(RangeError);
  });
});

describe('cores gravadas', () => {
  it('são as mesmas que a derivação da semente dá em tempo de execução', () => {
    // Compares by value down into the elevation levels; it fails when the seed or the derivation
    // changes and the recorded palette does not.
    expect(CORES).toEqual(coresDaSemente(SEMENTE));
  });

  it('o arquivo gravado é o que o gerador escreve hoje', () => {
    // Stricter than the comparison of values: a hand edit that leaves the colours alone, even to
    // spacing, fails here.
    expect(readFileSync(ARQUIVO_CORES, 'utf8')).toBe(textoDasCores());
  });

  it('o gerador escreve outra paleta para outra semente', () => {
    const vermelho = textoDasCores(0xffd32f2f);
    expect(vermelho).not.toBe(textoDasCores());
    // Being different is not enough: the text must carry the primary derived from the seed passed
    // in, and the seed itself in upper-case digits.
    expect(vermelho).toContain(`primary: '${coresDaSemente(0xffd32f2f).primary}',`);
    expect(vermelho).toContain('0xFFD32F2F');
  });
});
