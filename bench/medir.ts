// What runs inside the page to time the schedule. Plain JavaScript text: it is evaluated in the
// browser as it stands, with nothing of this process's bundler in it.
//
// Two ends are taken for every figure:
// - "layout": the moment the expected list is on screen in the DOM and the browser has laid it
//   out (forced inside the mutation callback), that is all the work the change costs before
//   painting;
// - "quadro": after the next frame has been painted (a frame callback, then a task after it), so
//   it also holds the wait for that frame. When the expected card is on screen but that frame
//   left it undrawn (a stretch with content-visibility: auto not judged on screen yet), the
//   frame that draws it counts.
// The start is the day record's arrival (its body fully read, as a stream or at once), the keystroke's own time stamp, the
// tap's (pointer down), or, for the page's load, the navigation's start (time origin 0).
export const SCRIPT_MEDIDAS = `
(() => {
  const b = { chegada: null, tecla: null, toque: null, pendente: null, usavel: null };
  window.__bancada = b;

  const ler = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const resposta = this;
    return ler.call(this).then((corpo) => {
      if (resposta.url.indexOf('/api/app/agenda/dia?') >= 0) b.chegada = performance.now();
      return corpo;
    });
  };
  // The app reads the body as a stream (to bound its size): the arrival is the read that ends it.
  const corpo = Object.getOwnPropertyDescriptor(Response.prototype, 'body');
  Object.defineProperty(Response.prototype, 'body', {
    configurable: true,
    get() {
      const fluxo = corpo.get.call(this);
      if (fluxo && this.url.indexOf('/api/app/agenda/dia?') >= 0 && !fluxo.__bancada) {
        fluxo.__bancada = true;
        const pegar = fluxo.getReader.bind(fluxo);
        fluxo.getReader = (...args) => {
          const leitor = pegar(...args);
          const ler = leitor.read.bind(leitor);
          leitor.read = () => ler().then((parte) => {
            if (parte.done) b.chegada = performance.now();
            return parte;
          });
          return leitor;
        };
      }
      return fluxo;
    },
  });
  document.addEventListener('keydown', (ev) => { b.tecla = ev.timeStamp; }, true);
  document.addEventListener('pointerdown', (ev) => { b.toque = ev.timeStamp; }, true);

  // Shown, not merely in the DOM: a list may hide rows instead of removing them. A shown element
  // has boxes, unless an off-screen stretch of the list skips its layout until it is scrolled to
  // (content-visibility: auto); it is shown all the same.
  const visivel = (el) =>
    el !== null &&
    el.checkVisibility({ visibilityProperty: true }) &&
    (el.getClientRects().length > 0 || !el.checkVisibility({ contentVisibilityAuto: true }));
  // On screen, but in a stretch the browser has not drawn yet (content-visibility: auto judges
  // whether a stretch is on screen a frame late when it comes back from hiding).
  const emBranco = (rotulo) => {
    const el = document.querySelector('[aria-label="' + CSS.escape(rotulo) + '"]');
    if (el === null || el.checkVisibility({ contentVisibilityAuto: true })) return false;
    // Skipped content has no boxes: the stretch that skips it has.
    let trecho = el.parentElement;
    while (trecho !== null && !trecho.checkVisibility({ contentVisibilityAuto: true })) {
      trecho = trecho.parentElement;
    }
    if (trecho === null) return false;
    const r = trecho.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const presente = (rotulo) => visivel(document.querySelector('[aria-label="' + CSS.escape(rotulo) + '"]'));

  // Arms a watch for the DOM to hold (or no longer hold) the card with this label; 'inicio' says
  // which start time counts ('chegada' or 'tecla'), cleared now so an old one cannot be used.
  b.armar = (inicio, rotulo, deveEstar) => {
    b[inicio] = null;
    b.toque = null;
    b.pendente = new Promise((resolver, rejeitar) => {
      const limite = setTimeout(() => { obs.disconnect(); rejeitar(new Error('lista não desenhada: ' + rotulo)); }, 60000);
      const obs = new MutationObserver(() => {
        if (presente(rotulo) !== deveEstar || b[inicio] === null) return;
        document.body.getBoundingClientRect();
        void document.body.offsetHeight;
        const layout = performance.now();
        obs.disconnect();
        clearTimeout(limite);
        const t0 = b[inicio];
        const toque = b.toque;
        let quadros = 0;
        const depois = () => requestAnimationFrame(() => setTimeout(() => {
          const agora = performance.now();
          // A frame that left the expected card blank on screen does not show it yet: the frame
          // that draws it counts.
          if (deveEstar && emBranco(rotulo) && ++quadros < 30) return depois();
          resolver({ layout: layout - t0, quadro: agora - t0, toque: toque === null ? null : agora - toque });
        }, 0));
        depois();
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  };
  b.resultado = () => b.pendente;

  // A text field's keystroke: the frame painted once the field (by its label) holds the text
  // expected. The page's own handlers for the key run before the next frame's callbacks, so
  // whatever the key costs the app is inside the figure.
  b.armarCampo = (rotulo, esperado) => {
    b.tecla = null;
    b.pendente = new Promise((resolver, rejeitar) => {
      const limite = setTimeout(() => rejeitar(new Error('campo sem o texto: ' + esperado)), 60000);
      const olhar = () => {
        const el = document.querySelector('[aria-label="' + CSS.escape(rotulo) + '"]');
        if (b.tecla === null || !el || el.value !== esperado) return requestAnimationFrame(olhar);
        const layout = performance.now();
        clearTimeout(limite);
        const t0 = b.tecla;
        setTimeout(() => resolver({ layout: layout - t0, quadro: performance.now() - t0 }), 0);
      };
      requestAnimationFrame(olhar);
    });
  };

  // The sign-in usable: its two fields and its button on screen, then the next painted frame;
  // watched from the document's start, the figure counts from the navigation's.
  const botao = (texto) => Array.from(document.querySelectorAll('[role="button"]')).some(
    (el) => visivel(el) && (el.getAttribute('aria-label') === texto || el.textContent === texto));
  const entradaPronta = () => presente('Usuário') && presente('Senha') && botao('Entrar');
  b.usavel = new Promise((resolver) => {
    const obs = new MutationObserver(() => {
      if (!entradaPronta()) return;
      obs.disconnect();
      const layout = performance.now();
      requestAnimationFrame(() => setTimeout(() => resolver({ layout, quadro: performance.now() }), 0));
    });
    obs.observe(document, { childList: true, subtree: true, attributes: true });
  });
  b.contar = (padrao) => {
    const re = new RegExp(padrao);
    let n = 0;
    document.querySelectorAll('[role="button"][aria-label]').forEach((el) => {
      if (re.test(el.getAttribute('aria-label')) && visivel(el)) n++;
    });
    return n;
  };
})();
`;

export interface Medida {
  /** ms from the start to the list in the DOM and laid out. */
  layout: number;
  /** ms from the start to the next painted frame. */
  quadro: number;
  /** ms from the tap that asked for it (when a tap did) to the same painted frame. */
  toque?: number | null;
}

/** When the sign-in became usable, in ms from the navigation's start. */
export interface Usavel {
  layout: number;
  quadro: number;
}
