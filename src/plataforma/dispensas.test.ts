/*
 * Checks the registry of open layers as a stack: the last one registered closes first, and a layer
 * already taken off is not closed again. Closers only write their name to a list, so its order
 * shows which ran and when.
 */
import { criarDispensas } from './dispensas';

describe('dispensas', () => {
  // A fresh registry and list for each case; abrir returns the function that takes the layer off.
  function cenario() {
    const r = criarDispensas();
    const fechados: string[] = [];
    const abrir = (nome: string) => r.registrar(() => fechados.push(nome));
    return { r, fechados, abrir };
  }

  it('fecha só o de cima, um por vez, na ordem inversa da abertura', () => {
    const { r, fechados, abrir } = cenario();
    abrir('folha');
    abrir('menu');
    abrir('pergunta');
    expect(r.fecharTopo()).toBe(true);
    expect(fechados).toEqual(['pergunta']);
    expect(r.fecharTopo()).toBe(true);
    expect(fechados).toEqual(['pergunta', 'menu']);
    expect(r.aberto()).toBe(true);
    expect(r.fecharTopo()).toBe(true);
    expect(r.fecharTopo()).toBe(false);
    expect(fechados).toEqual(['pergunta', 'menu', 'folha']);
    expect(r.aberto()).toBe(false);
  });

  it('quem já se fechou sozinho sai da pilha e não é fechado de novo', () => {
    const { r, fechados, abrir } = cenario();
    abrir('folha');
    const tirarMenu = abrir('menu');
    tirarMenu();
    // The second call must find nothing and leave the sheet alone.
    tirarMenu();
    expect(r.fecharTopo()).toBe(true);
    expect(fechados).toEqual(['folha']);
    expect(r.fecharTopo()).toBe(false);
  });

  it('fechar todos fecha cada um uma vez, o de cima primeiro, e esvazia a pilha', () => {
    const { r, fechados, abrir } = cenario();
    abrir('folha');
    const tirarSeletor = abrir('seletor');
    // A closer that takes another one off on its way out (a dialog closing its picker).
    r.registrar(() => {
      fechados.push('diálogo');
      // The picker leaves the stack while the closing loop is running, so its own closer never
      // runs and its name is missing from the list.
      tirarSeletor();
    });
    r.fecharTodos();
    expect(fechados).toEqual(['diálogo', 'folha']);
    expect(r.aberto()).toBe(false);
    r.fecharTodos();
    expect(fechados).toEqual(['diálogo', 'folha']);
  });

  it('o mesmo fechamento registrado duas vezes conta como dois abertos', () => {
    const { r, fechados } = cenario();
    const fechar = () => fechados.push('x');
    const tirar1 = r.registrar(fechar);
    r.registrar(fechar);
    // Takes off its own entry only, though both hold the same function.
    tirar1();
    expect(r.aberto()).toBe(true);
    r.fecharTopo();
    expect(fechados).toEqual(['x']);
    expect(r.aberto()).toBe(false);
  });
});
