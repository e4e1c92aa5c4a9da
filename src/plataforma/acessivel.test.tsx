/*
 * Checks what the app tells screen readers and the keyboard: the state props for each platform,
 * the hint bubble over a button, the modal dialog and the Escape key. The state cases are plain
 * calls with the platform passed in. The hint and dialog cases draw real Paper components under
 * the app's theme and query them by role and label, as a reader would find them. The Escape case
 * needs no drawing: it sends keys through a fake document to a registry of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider, Portal, Text } from 'react-native-paper';

import { tema } from '../tema';
import { configuracaoPaper } from '../tema/IconeDecorativo';
import { estado } from './acessivel';
import { Dialogo, FECHAR } from './Dialogo';
import { Dica } from './Dica';
import { criarDispensas } from './dispensas';
import { instalarEscape } from './teclado';

/**
 * Paper's provider supplies the theme and also hosts Portal, so the dialogs below, drawn inside a
 * Portal, have somewhere to appear.
 */
const comTema = (elemento: React.ReactElement) =>
  render(
    <PaperProvider theme={tema} settings={configuracaoPaper}>
      {elemento}
    </PaperProvider>,
  );

describe('estado acessível por plataforma', () => {
  // Each case names its platform, so the result does not depend on the Platform.OS the tests run
  // under.
  it.each([
    {
      nome: 'marcado vai como aria-checked na web',
      plataforma: 'web',
      entrada: { marcado: true },
      esperado: { 'aria-checked': true },
    },
    {
      nome: 'desmarcado é dito, não omitido',
      plataforma: 'web',
      entrada: { marcado: false, desabilitado: false },
      esperado: { 'aria-checked': false, 'aria-disabled': false },
    },
    {
      nome: 'selecionado, expandido e ocupado na web',
      plataforma: 'web',
      entrada: { selecionado: true, expandido: false, ocupado: true },
      esperado: { 'aria-selected': true, 'aria-expanded': false, 'aria-busy': true },
    },
    {
      nome: 'no Android tudo vai em accessibilityState',
      plataforma: 'android',
      entrada: { marcado: false, expandido: true, desabilitado: true },
      esperado: { accessibilityState: { checked: false, expanded: true, disabled: true } },
    },
    {
      nome: 'no iOS o que não foi dito não aparece',
      plataforma: 'ios',
      entrada: { selecionado: true },
      esperado: { accessibilityState: { selected: true } },
    },
  ])('$nome', ({ plataforma, entrada, esperado }) => {
    // The strict comparison matters: toEqual would accept a key present with the value undefined,
    // while this fails unless unsaid states are left out altogether.
    expect(estado(entrada, plataforma)).toStrictEqual(esperado);
  });
});

describe('Dica', () => {
  // The bubble goes away on a timer, so the clock is faked before drawing and moved by hand; the
  // real one returns after each case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('dá o nome ao botão e aparece num toque longo, sumindo um pouco depois de soltar', () => {
    const aoTocar = jest.fn();
    comTema(
      <Dica texto="Dia anterior">
        {(p) => <IconButton {...p} icon="chevron-left" onPress={aoTocar} />}
      </Dica>,
    );
    // The IconButton is given no label here, so finding it by this name proves that the props
    // handed over by Dica carry the text.
    const botao = screen.getByRole('button', { name: 'Dia anterior' });
    // The bubble is kept from readers (the button already says it), so look past that.
    const bolha = () => screen.queryByText('Dia anterior', { includeHiddenElements: true });
    expect(bolha()).toBeNull();
    fireEvent(botao, 'longPress');
    expect(bolha()).toBeTruthy();
    // Letting go only starts the countdown: the bubble is still there right after, and gone once
    // 2000 ms have passed.
    fireEvent(botao, 'pressOut');
    expect(bolha()).toBeTruthy();
    // The timer changes state, so it has to run inside act for the redraw to be done before the
    // next check.
    act(() => jest.advanceTimersByTime(2000));
    expect(bolha()).toBeNull();
    fireEvent.press(botao);
    // One call, not two: the long press before it did not count as a tap.
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});

describe('Dialogo', () => {
  it('é um diálogo modal com o nome do título, e o fundo "Fechar" dispensa', () => {
    const aoDispensar = jest.fn();
    comTema(
      <Portal>
        <Dialogo titulo="Sair?" aoDispensar={aoDispensar}>
          <Text>Encerrar a sessão neste aparelho?</Text>
        </Dialogo>
      </Portal>,
    );
    const dialogo = screen.getByLabelText('Sair?');
    // The role and aria-modal speak to the web, accessibilityViewIsModal to VoiceOver.
    expect(dialogo.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    expect(screen.getByRole('header', { name: 'Sair?' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(FECHAR));
    expect(aoDispensar).toHaveBeenCalledTimes(1);
  });

  it('sem quem dispense, tocar fora não fecha', () => {
    comTema(
      <Portal>
        <Dialogo titulo="Ducha bonificação">
          <Text>Nº do cupom</Text>
        </Dialogo>
      </Portal>,
    );
    // The backdrop keeps its label even without aoDispensar, as this lookup throws when nothing
    // matches; pressing it must simply do nothing.
    fireEvent.press(screen.getByLabelText(FECHAR));
    expect(screen.getByLabelText('Ducha bonificação').props.role).toBe('dialog');
  });
});

describe('Escape na web', () => {
  // Stands in for the two listener methods of a document. The event name is ignored, so a key
  // reaches every listener added, and each press returns its event so that a test can see whether
  // the default was prevented.
  function documentoFalso() {
    const ouvintes = new Set<(ev: KeyboardEvent) => void>();
    return {
      addEventListener: (_: string, f: (ev: KeyboardEvent) => void) => ouvintes.add(f),
      removeEventListener: (_: string, f: (ev: KeyboardEvent) => void) => ouvintes.delete(f),
      tecla(key: string) {
        const ev = { key, defaultPrevented: false, preventDefault: jest.fn() };
        ouvintes.forEach((f) => f(ev as unknown as KeyboardEvent));
        return ev;
      },
      ouvintes,
    };
  }

  it('fecha só o que está por cima, uma camada por tecla, e ignora as outras teclas', () => {
    const registro = criarDispensas();
    const fechados: string[] = [];
    // Registered first, so it lies underneath: the first Escape closes the dialog, the second this
    // sheet.
    registro.registrar(() => fechados.push('folha'));
    registro.registrar(() => fechados.push('diálogo'));
    const doc = documentoFalso();
    const tirar = instalarEscape(registro, doc as unknown as Document);
    doc.tecla('Enter');
    expect(fechados).toEqual([]);
    expect(doc.tecla('Escape').preventDefault).toHaveBeenCalled();
    expect(fechados).toEqual(['diálogo']);
    doc.tecla('Escape');
    expect(fechados).toEqual(['diálogo', 'folha']);
    // With nothing left to close, the key keeps its default action for the browser.
    expect(doc.tecla('Escape').preventDefault).not.toHaveBeenCalled();
    tirar();
    expect(doc.ouvintes.size).toBe(0);
  });
});
