/*
 * Counts drawings to pin down when a component that reads an `EstadoTela` through `useLeitura`
 * redraws. The first tests mount one section with a reader function, change fields outside React
 * and call `redesenhar()`, which makes the subscribed reader compare what it recorded with what
 * the fields hold now. The last one puts two `parteQueLe` parts over one shared state to show that
 * they redraw apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { EstadoTela, parteQueLe, useLeitura } from './estado';

class Estado extends EstadoTela {
  _placa = '';
  _modelo = '';
  _escolhidos = new Set<number>();
  _precos = new Map<number, number>();
  _cliente: { nome: string } | null = null;
  _editando() {
    return this._placa !== '';
  }
}

type Leitura = (e: Estado) => string;

/** A section that reads through `ler`, counting its drawings. */
function montar(ler: Leitura) {
  const estado = new Estado();
  // An object, so the count the test holds keeps moving after `montar` returns.
  const desenhos = { n: 0 };
  const Secao = memo(function Secao({ estado: s }: { estado: Estado }) {
    const e = useLeitura(s);
    desenhos.n++;
    return <Text testID="secao">{ler(e)}</Text>;
  });
  render(<Secao estado={estado} />);
  const mudar = (f: (e: Estado) => void) =>
    act(() => {
      f(estado);
      // Writing a field notifies nobody; this call does, and `act` flushes the resulting drawing
      // before the expectations run.
      estado.redesenhar();
    });
  return { estado, desenhos, mudar };
}

/**
 * `alheia` changes a field that `ler` does not touch and `propria` one that it does; `texto` is
 * what shows after `propria`.
 */
const casos: {
  nome: string;
  ler: Leitura;
  alheia: (e: Estado) => void;
  propria: (e: Estado) => void;
  texto: string;
}[] = [
  {
    nome: 'um campo lido diretamente',
    ler: (e) => e._modelo,
    alheia: (e) => (e._placa = 'ABC1D23'),
    propria: (e) => (e._modelo = 'Gol'),
    texto: 'Gol',
  },
  {
    nome: 'um campo lido por um método',
    // The method runs with the view as `this`, so its read of `_placa` is recorded though the
    // reader never names it.
    ler: (e) => String(e._editando()),
    alheia: (e) => (e._modelo = 'Gol'),
    propria: (e) => (e._placa = 'ABC1D23'),
    texto: 'true',
  },
  {
    nome: 'um conjunto mudado no lugar',
    ler: (e) => [...e._escolhidos].join(','),
    alheia: (e) => (e._modelo = 'Gol'),
    // The Set keeps its identity; the change shows because the recorded copy `[]` is compared with
    // `[7]`.
    propria: (e) => e._escolhidos.add(7),
    texto: '7',
  },
  {
    nome: 'um mapa com um valor trocado no lugar',
    ler: (e) => String(e._precos.get(1) ?? '-'),
    alheia: (e) => (e._placa = 'X'),
    propria: (e) => e._precos.set(1, 40),
    texto: '40',
  },
  {
    nome: 'um objeto trocado por outro',
    ler: (e) => e._cliente?.nome ?? 'avulso',
    alheia: (e) => e._escolhidos.add(1),
    propria: (e) => (e._cliente = { nome: 'Rota Sul' }),
    texto: 'Rota Sul',
  },
];

describe('useLeitura: redesenha só pelo que leu', () => {
  it.each(casos)('$nome', ({ ler, alheia, propria, texto }) => {
    const { desenhos, mudar } = montar(ler);
    const antes = desenhos.n;
    mudar(alheia);
    expect(desenhos.n).toBe(antes);
    mudar(propria);
    expect(desenhos.n).toBe(antes + 1);
    expect(screen.getByTestId('secao')).toHaveTextContent(texto);
    // The same value written again is no change.
    mudar((e) => e.redesenhar());
    // Both notifications find the fields equal to the last record, so the version number stays and
    // React skips the drawing.
    expect(desenhos.n).toBe(antes + 1);
  });

  it('um campo que a leitura passou a ler conta a partir do desenho que o leu', () => {
    const { desenhos, mudar } = montar((e) => (e._editando() ? e._modelo : '—'));
    mudar((e) => (e._modelo = 'Gol'));
    const antes = desenhos.n;
    // While `_placa` is empty only it is recorded, so 'Gol' drew nothing; this drawing reads
    // `_modelo` too, which makes 'Uno' the second redraw.
    mudar((e) => (e._placa = 'ABC1D23'));
    expect(screen.getByTestId('secao')).toHaveTextContent('Gol');
    mudar((e) => (e._modelo = 'Uno'));
    expect(screen.getByTestId('secao')).toHaveTextContent('Uno');
    expect(desenhos.n).toBe(antes + 2);
  });
});

describe('parteQueLe: partes de uma tela, cada uma pelo que lê', () => {
  it('uma mudança redesenha só a parte que lê o campo mudado, e o redesenho da tela passa pelas duas', () => {
    const estado = new Estado();
    const desenhos = { placa: 0, modelo: 0 };
    const Placa = parteQueLe(function Placa({ e }: { e: Estado }) {
      desenhos.placa++;
      return <Text testID="placa">{e._placa}</Text>;
    });
    const Modelo = parteQueLe(function Modelo({ e }: { e: Estado }) {
      desenhos.modelo++;
      return <Text testID="modelo">{e._modelo}</Text>;
    });
    const Tela = ({ n }: { n: number }) => (
      <>
        <Text>{n}</Text>
        <Placa estado={estado} />
        <Modelo estado={estado} />
      </>
    );
    const r = render(<Tela n={1} />);
    expect(desenhos).toEqual({ placa: 1, modelo: 1 });

    act(() => {
      estado._modelo = 'Gol';
      estado.redesenhar();
    });
    expect(screen.getByTestId('modelo')).toHaveTextContent('Gol');
    expect(desenhos).toEqual({ placa: 1, modelo: 2 });

    // `Tela` draws again, but each part gets the same `estado` prop and `memo` stops it there.
    r.rerender(<Tela n={2} />);
    expect(desenhos).toEqual({ placa: 1, modelo: 2 });
  });
});
