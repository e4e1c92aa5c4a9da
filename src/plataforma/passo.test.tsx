/*
 * Drives `usePassoHistorico` in a mounted navigation of two routes, taking the step away once by
 * `fechar` and once by going back, and checks both the route names and that the promise of `abrir`
 * settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { montar } from './__testes__/montar';
import { usePassoHistorico, type PassoHistorico } from './navegacao';
import { PassoVazio } from './PassoVazio';

describe('passo do histórico sem tela própria', () => {
  function cena() {
    const porta: { passo: PassoHistorico | null } = { passo: null };
    let terminou = false;
    function Agenda() {
      const passo = usePassoHistorico('Detalhe');
      // The hook must run inside a screen; this hands its result out to the test.
      porta.passo = passo;
      return (
        <Button onPress={() => void passo.abrir().then(() => (terminou = true))}>
          Abrir folha
        </Button>
      );
    }
    const m = montar({ Agenda, Detalhe: PassoVazio }, 'Agenda');
    const pilha = () => (m.nav.getRootState()?.routes ?? []).map((r) => r.name);
    // `terminou` goes out as a function, since a plain value would stay at the `false` of this
    // moment.
    return { ...m, porta, pilha, terminou: () => terminou };
  }

  it('abrir põe o passo por cima; fechar o tira e o abrir termina', async () => {
    const t = cena();
    fireEvent.press(screen.getByText('Abrir folha'));
    expect(t.pilha()).toEqual(['Agenda', 'Detalhe']);
    expect(t.terminou()).toBe(false);
    // The async `act` lets the promise's continuation set `terminou` before it is read.
    await act(async () => t.porta.passo!.fechar());
    expect(t.pilha()).toEqual(['Agenda']);
    expect(t.terminou()).toBe(true);
  });

  it('o Voltar tira o passo e o abrir termina; fechar depois não tira mais nada', async () => {
    const t = cena();
    fireEvent.press(screen.getByText('Abrir folha'));
    await act(async () => t.nav.goBack());
    expect(t.pilha()).toEqual(['Agenda']);
    expect(t.terminou()).toBe(true);
    // No route sits above `Agenda` now, so `fechar` returns before dispatching and the screen
    // itself is not popped.
    await act(async () => t.porta.passo!.fechar());
    expect(t.pilha()).toEqual(['Agenda']);
  });
});
