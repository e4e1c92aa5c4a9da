/*
 * Checks the strip's scrolling from the arithmetic up: layout figures, centring formula and easing
 * curve first, then the controller that animates with them and the call that centres a day. No
 * real time passes, because the controller is given a frame queue and a clock that the test moves,
 * plus a fake view that records the offsets it is told to take. A typical controller test attaches
 * a view, starts an animation, advances frames, then reads the recorded offsets, the pending frame
 * count and the controller's own state.
 */
import {
  alvoCentralizado,
  centralizarDia,
  ControleRolagem,
  DURACAO_CENTRALIZAR_MS,
  easeOut,
  ESPACO_DIA,
  LARGURA_DIA,
  MARGEM_FAIXA,
  PASSO_DIA,
  type Quadros,
  type VistaRolagem,
} from './rolagem';

/** A frame clock the test advances by hand: each `quadro(ms)` moves time and runs one frame. */
function relogioDeQuadros() {
  // Starting away from zero means that progress must be measured from the animation's own start:
  // 1000 / 250 taken as it is would count as already finished.
  let t = 1000;
  let proximo = 1;
  const fila = new Map<number, () => void>();
  const quadros: Quadros = {
    pedir(fn) {
      const id = proximo++;
      fila.set(id, fn);
      return id;
    },
    cancelar(id) {
      fila.delete(id as number);
    },
    agora: () => t,
  };
  return {
    quadros,
    quadro(ms: number) {
      t += ms;
      // The queue is copied and emptied before anything runs, because a step asks for its
      // successor while running. Iterating the live map would also visit that new entry at the
      // same instant, and clearing afterwards would drop it.
      const agora = [...fila.values()];
      fila.clear();
      agora.forEach((fn) => fn());
    },
    pendentes: () => fila.size,
  };
}

/**
 * The defaults agree with a strip of 29 entries on this width: 2 × 6 + 29 × 64 − 412 = 1456.
 */
function vistaFalsa(larguraTela = 412, extensaoMaxima = 1456) {
  const posicoes: number[] = [];
  const vista: VistaRolagem = {
    rolarPara: (x) => posicoes.push(x),
    larguraTela: () => larguraTela,
    extensaoMaxima: () => extensaoMaxima,
  };
  return { vista, posicoes };
}

/** The row's maximum offset for n entries on a screen W wide, as the strip lays them out. */
const extensao = (n: number, W: number) => Math.max(0, 2 * MARGEM_FAIXA + n * PASSO_DIA - W);

/**
 * The dates are compared as strings and not parsed, so a run may pass the end of the month:
 * `dias(20, 21)` ends at `2024-03-40`.
 */
const dias = (n: number, desde = 1) =>
  Array.from({ length: n }, (_, k) => ({ data: `2024-03-${String(desde + k).padStart(2, '0')}` }));

describe('geometria da faixa', () => {
  it('uma entrada a cada 64 pontos: 58 de largura e 3 de cada lado', () => {
    expect([LARGURA_DIA, ESPACO_DIA, PASSO_DIA, MARGEM_FAIXA]).toEqual([58, 3, 64, 6]);
  });
});

describe('alvoCentralizado', () => {
  // Worked through the formula: i = 2 gives 128 − 206 + 32 = −46, raised to 0; i = 10 gives 640 −
  // 206 + 32 = 466, inside the range; i = 28 gives 1618, cut to 1456. With a maximum of −20 the
  // upper limit itself becomes 0, so the raw 210 for i = 6 ends at 0 and not at a negative offset.
  const casos = [
    {
      nome: 'primeira entrada fica à esquerda do centro (limite 0)',
      i: 0,
      W: 412,
      max: 1456,
      alvo: 0,
    },
    { nome: 'terceira entrada ainda limitada a 0', i: 2, W: 412, max: 1456, alvo: 0 },
    { nome: 'entrada do meio: i × 64 − W/2 + 32', i: 10, W: 412, max: 1456, alvo: 466 },
    { nome: 'tela de largura ímpar dá meio ponto', i: 5, W: 393, max: 1475, alvo: 155.5 },
    { nome: 'última entrada limitada à extensão máxima', i: 28, W: 412, max: 1456, alvo: 1456 },
    { nome: 'fileira que cabe na tela não rola', i: 3, W: 412, max: 0, alvo: 0 },
    { nome: 'extensão negativa conta como 0', i: 6, W: 412, max: -20, alvo: 0 },
  ];
  it.each(casos)('$nome', ({ i, W, max, alvo }) => {
    expect(alvoCentralizado(i, W, max)).toBe(alvo);
  });

  it('sem limite, o centro da entrada fica 6 pontos à direita do centro da tela', () => {
    for (const W of [320, 360, 393, 412, 800]) {
      for (let i = 0; i < 60; i++) {
        const alvo = alvoCentralizado(i, W, Number.POSITIVE_INFINITY);
        // The centre is 6 + 64i + 3 + 29 = 64i + 38 while the unclamped target is 64i + 32 − W /
        // 2, which leaves W / 2 + 6 between them. On a 320-wide screen i = 2 is the exact
        // boundary: the target is 0 and the centre is at 166.
        const centroNoConteudo = MARGEM_FAIXA + i * PASSO_DIA + ESPACO_DIA + LARGURA_DIA / 2;
        const bruto = i * 64 - W / 2 + 32;
        if (bruto >= 0) expect(centroNoConteudo - alvo).toBe(W / 2 + 6);
        else expect(alvo).toBe(0);
      }
    }
  });
});

describe('easeOut', () => {
  /** The curve sampled densely from its parametric form, as a check of the solver. */
  function amostra(t: number): number {
    let melhor = 0;
    let distancia = Infinity;
    // Keeps the y of the sample whose x lies nearest to t. With 20001 samples the gap in y stays
    // well under the 0.0005 that a three-digit `toBeCloseTo` tolerates.
    for (let k = 0; k <= 20000; k++) {
      const s = k / 20000;
      const x = 3 * 0.58 * (1 - s) * s * s + s * s * s;
      const y = 3 * (1 - s) * s * s + s * s * s;
      if (Math.abs(x - t) < distancia) {
        distancia = Math.abs(x - t);
        melhor = y;
      }
    }
    return melhor;
  }

  it('começa em 0, termina em 1 e fica fora desse intervalo presa às pontas', () => {
    expect([easeOut(0), easeOut(1), easeOut(-0.5), easeOut(1.5)]).toEqual([0, 1, 0, 1]);
  });

  it.each([0.05, 0.1, 0.25, 0.5, 0.75, 0.9, 0.99])(
    'segue cubic-bezier(0, 0, 0.58, 1) em %p',
    (t) => {
      expect(easeOut(t)).toBeCloseTo(amostra(t), 3);
    },
  );

  it('cresce sempre e anda mais no começo que no fim (saída suave)', () => {
    let anterior = 0;
    for (let k = 1; k <= 100; k++) {
      const v = easeOut(k / 100);
      expect(v).toBeGreaterThan(anterior);
      anterior = v;
    }
    // The first tenth of the time must cover more ground than the last. At half time the curve is
    // already at about 0.68, so a linear curve would fail both checks.
    expect(easeOut(0.1) - easeOut(0)).toBeGreaterThan(easeOut(1) - easeOut(0.9));
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
  });
});

describe('ControleRolagem', () => {
  it('anima quadro a quadro em 250 ms pela curva e para exatamente no alvo', () => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa();
    const c = new ControleRolagem(r.quadros);
    c.anexar(vista);
    // Reporting an offset before animating sets the starting point, so the run covers 100 to 600
    // rather than 0 to 600.
    c.aoRolar(100);
    c.animarPara(600, 250);
    // Starting an animation only queues a frame; the view is first moved when that frame runs.
    expect(posicoes).toEqual([]);
    const passos = [50, 50, 50, 50, 50];
    passos.forEach((ms) => r.quadro(ms));
    const esperado = [0.2, 0.4, 0.6, 0.8].map((p) => 100 + 500 * easeOut(p));
    // Rounding both sides to three decimals keeps the comparison from depending on the last
    // floating-point digits.
    expect(posicoes.slice(0, 4).map((x) => Math.round(x * 1000) / 1000)).toEqual(
      esperado.map((x) => Math.round(x * 1000) / 1000),
    );
    // The final step uses the target itself instead of the interpolation, which is why exact
    // equality holds here.
    expect(posicoes[4]).toBe(600);
    expect(r.pendentes()).toBe(0);
    expect(c.animando).toBe(false);
    expect(c.deslocamento).toBe(600);
  });

  it('um quadro atrasado pula direto para o alvo', () => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa();
    const c = new ControleRolagem(r.quadros);
    c.anexar(vista);
    c.animarPara(300, 250);
    // 400 / 250 is limited to 1, so this single frame lands on the target and asks for no other.
    r.quadro(400);
    expect(posicoes).toEqual([300]);
    expect(r.pendentes()).toBe(0);
  });

  it('sem fileira anexada não anima nem pede quadro', () => {
    const r = relogioDeQuadros();
    const c = new ControleRolagem(r.quadros);
    c.animarPara(300, 250);
    expect(r.pendentes()).toBe(0);
    expect(c.deslocamento).toBe(0);
  });

  it('uma nova animação substitui a anterior e parte de onde ela chegou', () => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa();
    const c = new ControleRolagem(r.quadros);
    c.anexar(vista);
    c.animarPara(1000, 250);
    r.quadro(125);
    // At 125 of 250 ms the row stands near 685, and the second animation takes that offset as its
    // start.
    const meio = posicoes[0]!;
    expect(meio).toBeCloseTo(1000 * easeOut(0.5), 6);
    c.animarPara(0, 250);
    r.quadro(250);
    // Had the first animation's frame survived, it would have run in this same tick, past its own
    // end, and recorded an extra 1000.
    expect(posicoes).toEqual([meio, 0]);
    expect(r.pendentes()).toBe(0);
  });

  it('o arrasto do usuário para a animação onde está', () => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa();
    const c = new ControleRolagem(r.quadros);
    c.anexar(vista);
    c.animarPara(500, 250);
    r.quadro(50);
    c.parar();
    c.aoRolar(42);
    // This is beyond the original 250 ms, so a frame left pending would write 500 over the
    // reported 42.
    r.quadro(300);
    expect(posicoes).toHaveLength(1);
    expect(c.deslocamento).toBe(42);
  });

  it('só a vista anexada pode se desanexar; ao sair, a animação para', () => {
    const r = relogioDeQuadros();
    const antiga = vistaFalsa();
    const nova = vistaFalsa();
    const c = new ControleRolagem(r.quadros);
    c.anexar(antiga.vista);
    c.anexar(nova.vista);
    // A late detach from the replaced view must be ignored, or it would disconnect the view now in
    // use.
    c.desanexar(antiga.vista);
    expect(c.anexado).toBe(true);
    c.animarPara(200, 250);
    c.desanexar(nova.vista);
    r.quadro(300);
    expect(c.anexado).toBe(false);
    expect([...antiga.posicoes, ...nova.posicoes]).toEqual([]);
  });

  it('descartado, cancela o quadro pendente e não aceita nova vista', () => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa();
    const c = new ControleRolagem(r.quadros);
    c.anexar(vista);
    c.animarPara(200, 250);
    c.descartar();
    expect(r.pendentes()).toBe(0);
    // Disposal is permanent: the attach is refused, so the next animation finds no view and queues
    // nothing.
    c.anexar(vista);
    expect(c.anexado).toBe(false);
    c.animarPara(300, 250);
    r.quadro(300);
    expect(posicoes).toEqual([]);
  });
});

describe('centralizarDia', () => {
  const W = 412;
  // The expected offsets come from the indices: `2024-03-11` is index 10, hence 466, and index 28
  // is cut to 1456. Five entries need 12 + 320 = 332 pixels, less than the screen, so their
  // maximum is 0.
  const casos = [
    { nome: 'dia no meio da faixa', n: 29, dia: '2024-03-11', alvo: 466 },
    { nome: 'primeiro dia: rola até 0', n: 29, dia: '2024-03-01', alvo: 0 },
    {
      nome: 'último dia: rola até a extensão máxima',
      n: 29,
      dia: '2024-03-29',
      alvo: extensao(29, W),
    },
    { nome: 'faixa curta que cabe na tela: fica em 0', n: 5, dia: '2024-03-04', alvo: 0 },
  ];
  it.each(casos)('$nome', ({ n, dia, alvo }) => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa(W, extensao(n, W));
    const c = new ControleRolagem(r.quadros);
    c.anexar(vista);
    // Beginning at 300 gives the cases that end at 0 some distance to travel; from 0 they would
    // already be on target one millisecond before the end.
    c.aoRolar(300);
    centralizarDia(dias(n), dia, c);
    r.quadro(DURACAO_CENTRALIZAR_MS - 1);
    expect(posicoes.at(-1)).not.toBe(alvo);
    r.quadro(1);
    expect(posicoes.at(-1)).toBe(alvo);
    expect(r.pendentes()).toBe(0);
  });

  it('com o dia repetido na faixa, centra a primeira ocorrência', () => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa(W, 5000);
    const c = new ControleRolagem(r.quadros);
    c.anexar(vista);
    // The day sits at index 11 and again at index 20. The wide 5000 limit leaves both targets
    // unclamped, so the first (530) and the second (1106) can be told apart.
    const lista = [...dias(20), { data: '2024-03-12' }, ...dias(20, 21)];
    centralizarDia(lista, '2024-03-12', c);
    r.quadro(DURACAO_CENTRALIZAR_MS);
    expect(posicoes).toEqual([11 * 64 - W / 2 + 32]);
  });

  it.each([
    { nome: 'dia fora da faixa', lista: dias(29), dia: '2024-05-01', anexar: true },
    { nome: 'faixa vazia', lista: [], dia: '2024-03-01', anexar: true },
    {
      nome: 'fileira fora da tela (não anexada)',
      lista: dias(29),
      dia: '2024-03-15',
      anexar: false,
    },
  ])('$nome: não rola', ({ lista, dia, anexar }) => {
    const r = relogioDeQuadros();
    const { vista, posicoes } = vistaFalsa();
    const c = new ControleRolagem(r.quadros);
    if (anexar) c.anexar(vista);
    // The offset is reported even without a view, and a nonzero value shows that the refused
    // request leaves the position alone instead of resetting it.
    c.aoRolar(77);
    centralizarDia(lista, dia, c);
    expect(r.pendentes()).toBe(0);
    r.quadro(300);
    expect(posicoes).toEqual([]);
    expect(c.deslocamento).toBe(77);
  });
});
