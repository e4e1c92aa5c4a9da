/*
 * Draws a band title inside the theme provider and checks the elements, texts and style rules that
 * come out, once with places left and once full. `LerFolha` hands the theme's style sheet to
 * `folha` during the same render, and `regra` then looks up the rules behind an element's class
 * names, so colours and sizes are checked as CSS text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { tema } from '../../tema';
import { CINZA, MARCA, VERMELHO } from '../../tema/cores';
import { folhaDoTema } from './CartaoWeb';
import { TituloFaixaWeb } from './TituloFaixaWeb';

/** An element of the drawn tree, as the test renderer gives it. */
interface No {
  type: unknown;
  props: Record<string, unknown>;
  children: (No | string)[];
  findAll(p: (n: No) => boolean): No[];
}

let folha: ReturnType<typeof folhaDoTema> | null = null;
function LerFolha({ ao }: { ao: (f: ReturnType<typeof folhaDoTema>) => void }) {
  ao(folhaDoTema(useTheme()));
  return null;
}

/**
 * Before `LerFolha` has drawn, `folha` is null and this gives an empty string, so a `toContain`
 * check fails instead of throwing.
 */
const regra = (n: No) => folha?.regra(n.props.className as string) ?? '';
const texto = (n: No) => n.children.filter((c): c is string => typeof c === 'string').join('');

describe('o título de faixa na web', () => {
  it.each([
    { nome: 'com vagas', direita: '1/3', cheio: false, cor: CINZA },
    { nome: 'cheia', direita: '2/2 · cheio', cheio: true, cor: VERMELHO },
  ])('$nome: a hora como cabeçalho, a régua e a contagem na sua cor', async (caso) => {
    render(
      <PaperProvider theme={tema}>
        <LerFolha ao={(f) => (folha = f)} />
        <TituloFaixaWeb titulo="08:00" direita={caso.direita} cheio={caso.cheio} />
      </PaperProvider>,
    );
    await act(async () => {});
    const raiz = screen.UNSAFE_getByType('div' as never) as unknown as No;
    // Host elements have a string as their type; filtering on it leaves component wrappers out of
    // the comparison, and the root is checked apart.
    const partes = raiz.findAll((n) => typeof n.type === 'string' && n !== raiz);
    expect(partes.map((n) => [n.type, texto(n)])).toEqual([
      ['h1', '08:00'],
      ['div', ''],
      ['div', caso.direita],
    ]);
    const [hora, regua, contagem] = partes as [No, No, No];
    expect(hora.props.role).toBe('heading');
    expect(regra(hora)).toContain(`color:${MARCA}`);
    expect(regra(hora)).toContain('font-weight:700');
    expect(regra(regua)).toContain('height:1px');
    expect(regra(contagem)).toContain(`color:${caso.cor}`);
    expect(regra(raiz)).toContain('margin-top:12px');
  });
});
