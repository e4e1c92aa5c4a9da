// "Every label whole": no text on screen wider than its box, none cut with an ellipsis, and
// nothing running out past the page's sides; measured in the page, not judged by eye.
import type { Page } from 'playwright-core';

export interface Cortado {
  texto: string;
  motivo: string;
}

/** What is cut on the page as it stands; `permitidos` are texts that may end in an ellipsis. */
export function cortados(pagina: Page, permitidos: string[] = []): Promise<Cortado[]> {
  return pagina.evaluate((livres) => {
    const achados: { texto: string; motivo: string }[] = [];
    const largura = document.documentElement.clientWidth;

    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const proprio = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icon glyphs (private-use characters) keep their size whatever the text's scale.
      if (
        proprio === '' ||
        livres.includes(proprio) ||
        /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(proprio)
      )
        continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden') continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        const motivo =
          estilo.textOverflow === 'ellipsis' ? 'reticências' : 'mais largo que a caixa';
        achados.push({
          texto: proprio,
          motivo: `${motivo} (${el.scrollWidth} > ${el.clientWidth})`,
        });
      } else if (r.left < -1 || r.right > largura + 1) {
        // A strip that scrolls sideways (the day strip) holds entries off the page by design.
        let rolagem = false;
        for (let p = el.parentElement; p && !rolagem; p = p.parentElement) {
          const x = getComputedStyle(p).overflowX;
          rolagem = (x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth;
        }
        if (rolagem) continue;
        achados.push({
          texto: proprio,
          motivo: `fora da página (${Math.round(r.left)}–${Math.round(r.right)} de ${largura})`,
        });
      }
    }
    return achados;
  }, permitidos);
}

/**
 * The phone's larger text (Android's font scale, iOS's Dynamic Type) as the web build can show
 * it: every font size and line height of the page's style rules scaled, boxes left as they are.
 * Rules added later (a screen opened since) are scaled at the next call.
 */
export function aumentarTexto(pagina: Page, escala: number): Promise<void> {
  return pagina.evaluate((k) => {
    const w = window as unknown as { __escalados?: WeakSet<CSSRule> };
    const feitos = (w.__escalados ??= new WeakSet<CSSRule>());
    for (const folha of Array.from(document.styleSheets)) {
      let regras: CSSRuleList;
      try {
        regras = folha.cssRules;
      } catch {
        continue;
      }
      for (const regra of Array.from(regras)) {
        if (!(regra instanceof CSSStyleRule) || feitos.has(regra)) continue;
        feitos.add(regra);
        for (const prop of ['font-size', 'line-height']) {
          const m = /^([\d.]+)px$/.exec(regra.style.getPropertyValue(prop));
          if (m) regra.style.setProperty(prop, `${Number(m[1]) * k}px`);
        }
      }
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      if (el.dataset.escalado) continue;
      el.dataset.escalado = '1';
      for (const prop of ['font-size', 'line-height']) {
        const m = /^([\d.]+)px$/.exec(el.style.getPropertyValue(prop));
        if (m) el.style.setProperty(prop, `${Number(m[1]) * k}px`);
      }
    }
  }, escala);
}
