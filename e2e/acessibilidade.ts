// axe-core's WCAG 2.1 A and AA rules, run in the page at every step a journey records. Every rule
// of those levels runs over the whole document: nothing is switched off or left out.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export const NIVEIS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

// Any violation fails the step that found it.
export const FALHAR_EM_VIOLACAO = true;

export interface Violacao {
  regra: string;
  impacto: string;
  ajuda: string;
  /** One entry per offending element: its selector and the start of its markup. */
  nos: { alvo: string; html: string; resumo: string }[];
}

export interface Registro {
  passo: string;
  violacoes: Violacao[];
}

let fonteAxe: string | undefined;

function lerAxe(): string {
  fonteAxe ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return fonteAxe;
}

/** The WCAG 2.1 A/AA violations of the page as it stands. */
export async function violacoesAxe(pagina: Page): Promise<Violacao[]> {
  const carregado = await pagina.evaluate(() => 'axe' in window);
  if (!carregado) await pagina.addScriptTag({ content: lerAxe() });
  return pagina.evaluate(
    async (niveis) => {
      type No = { target: unknown[]; html: string; failureSummary?: string };
      type Resultado = { id: string; impact?: string; help: string; nodes: No[] };
      const axe = (
        window as unknown as {
          axe: { run: (...a: unknown[]) => Promise<unknown>; getRules: (t: string[]) => unknown };
        }
      ).axe;
      // Every rule of those levels, the ones axe still calls experimental too (the check that a
      // control's name contains its visible text is one of them).
      const regras = (axe.getRules(niveis) as { ruleId: string }[]).map((r) => r.ruleId);
      const { violations } = (await axe.run(document, {
        runOnly: { type: 'rule', values: regras },
        resultTypes: ['violations'],
      })) as { violations: Resultado[] };
      return violations.map((v) => ({
        regra: v.id,
        impacto: v.impact ?? '',
        ajuda: v.help,
        nos: v.nodes.map((n) => ({
          alvo: n.target.map(String).join(' '),
          html: n.html.slice(0, 160),
          resumo: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
        })),
      }));
    },
    NIVEIS_WCAG as unknown as string[],
  );
}

export const contarNos = (violacoes: Violacao[]): number =>
  violacoes.reduce((soma, v) => soma + v.nos.length, 0);

export function descreverViolacoes(violacoes: Violacao[], nosPorRegra = 3): string {
  return violacoes
    .map((v) => {
      const nos = v.nos
        .slice(0, nosPorRegra)
        .map((n) => `      ${n.alvo} ${n.html}${n.resumo ? `\n        ${n.resumo}` : ''}`);
      const mais =
        v.nos.length > nosPorRegra ? [`      … e mais ${v.nos.length - nosPorRegra}`] : [];
      return [`    ${v.regra} (${v.nos.length}, ${v.impacto}): ${v.ajuda}`, ...nos, ...mais].join(
        '\n',
      );
    })
    .join('\n');
}
