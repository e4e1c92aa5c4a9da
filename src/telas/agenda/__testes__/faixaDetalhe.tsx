// Fixtures for the render tests of the strip, the header and the detail sheet: a real state
// class with its collaborators faked, drawn with only the pieces under test.
import { render } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Dia } from '../../../api';
import { tema } from '../../../tema';
import { EstadoAgenda, type ColaboradoresAgenda } from '../estado';
import { ControleRolagem, type Quadros } from '../rolagem';
import { diasDaFaixa, registroDia } from '../../../plataforma/__testes__/montar';

/** A day record with four weeks of strip, from 1 May 2024. */
export function registro(data: string, extra: Partial<Dia> = {}): Dia {
  return registroDia(data, { dias: diasDaFaixa('2024-05-01', 29), ...extra });
}

/** A frame clock moved by hand. */
export function quadrosManuais() {
  let t = 0;
  let proximo = 1;
  const fila = new Map<number, () => void>();
  const quadros: Quadros = {
    pedir(fn) {
      fila.set(proximo, fn);
      return proximo++;
    },
    cancelar(id) {
      fila.delete(id as number);
    },
    agora: () => t,
  };
  return {
    quadros,
    avancar(ms: number) {
      t += ms;
      const agora = [...fila.values()];
      fila.clear();
      agora.forEach((fn) => fn());
    },
    pendentes: () => fila.size,
  };
}

/**
 * The schedule's state with every collaborator faked. Day records come from `dias` by date; the
 * frame after a load runs only when the test calls `quadroDesenhado()`.
 */
export function estadoDeTeste({
  agora = new Date(2024, 4, 10, 9, 30),
  dias = {} as Record<string, Dia>,
} = {}) {
  const depois: (() => void)[] = [];
  const quadros = quadrosManuais();
  const rolagem = new ControleRolagem(quadros.quadros);
  const carregarDia = jest.fn(async (data: string) => dias[data] ?? registro(data));
  const abrir = jest.fn(async () => undefined as never);
  const c: ColaboradoresAgenda = {
    api: { usuario: async () => 'Maria', sair: async () => {}, carregarDia },
    navegacao: { abrir, fechar: jest.fn(), substituir: jest.fn(), substituirTudo: jest.fn() },
    dialogos: { perguntar: jest.fn(), escolherData: jest.fn() },
    avisar: jest.fn(),
    relogio: {
      agora: () => agora,
      aCada: () => () => {},
      depoisDoQuadro: (fn) => depois.push(fn),
    },
    rolagem,
  };
  const e = new EstadoAgenda(c);
  return {
    e,
    carregarDia,
    abrir,
    quadros,
    quadroDesenhado() {
      depois.splice(0).forEach((fn) => fn());
    },
  };
}

function Assinante({ e, children }: { e: EstadoAgenda; children: (e: EstadoAgenda) => ReactNode }) {
  useSyncExternalStore(e.assinar, e.retrato, e.retrato);
  return <>{children(e)}</>;
}

export function desenhar(e: EstadoAgenda, children: (e: EstadoAgenda) => ReactNode) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 24 },
      }}
    >
      <PaperProvider theme={tema}>
        <Assinante e={e}>{children}</Assinante>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
