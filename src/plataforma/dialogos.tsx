import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { Dialogo } from './Dialogo';
import { useDispensavel } from './dispensas';
import { useRotulosDosSeletores } from './rotulosSeletores';
import type * as ModuloSeletores from './Seletores';

// The pickers' module, once fetched: the first picker opened waits for it, the rest do not.
let seletores: typeof ModuloSeletores | null = null;
let carregando: Promise<void> | null = null;
function carregarSeletores(aoChegar: () => void): void {
  carregando ??= import('./Seletores').then((m) => {
    seletores = m;
  });
  void carregando.then(aoChegar);
}

/** Over the screen while the pickers' chunk is fetched, the first time one opens. */
function EsperaSeletor() {
  return (
    <View style={estilos.espera}>
      <ActivityIndicator size="large" accessibilityLabel="Carregando" />
    </View>
  );
}

export interface Pergunta {
  titulo: string;
  texto: string;
  nao: string;
  sim: string;
}

export interface Hora {
  horas: number;
  minutos: number;
}

/** Dialogs and pickers as promises, so a state class can wait for the answer. */
export interface Dialogos {
  /** true for the confirming button, false for the other, undefined for a tap outside. */
  perguntar(pergunta: Pergunta): Promise<boolean | undefined>;
  escolherData(opcoes: { inicial: Date; minimo: Date; maximo: Date }): Promise<Date | undefined>;
  escolherHora(inicial: Hora): Promise<Hora | undefined>;
  /** A dialog of the caller's own drawing; `fechar` settles it. */
  mostrar<R>(desenhar: (fechar: (resultado?: R) => void) => ReactNode): Promise<R | undefined>;
}

type Aberto =
  | { tipo: 'pergunta'; pergunta: Pergunta; fim: (r: boolean | undefined) => void }
  | { tipo: 'data'; inicial: Date; minimo: Date; maximo: Date; fim: (r: Date | undefined) => void }
  | { tipo: 'hora'; inicial: Hora; fim: (r: Hora | undefined) => void }
  | {
      tipo: 'livre';
      desenhar: (fechar: (r?: unknown) => void) => ReactNode;
      fim: (r: unknown) => void;
    };

// One dialog at a time app-wide; a new one settles the old as dismissed so no caller hangs.
let aberto: Aberto | null = null;
const ouvintes = new Set<() => void>();
function mudar(novo: Aberto | null) {
  const anterior = aberto;
  aberto = novo;
  if (anterior && anterior !== novo) anterior.fim(undefined as never);
  ouvintes.forEach((o) => o());
}
function terminar<T>(quem: Aberto, resultado: T) {
  if (aberto !== quem) return;
  aberto = null;
  (quem.fim as (r: T) => void)(resultado);
  ouvintes.forEach((o) => o());
}

export const dialogos: Dialogos = {
  perguntar: (pergunta) => new Promise((fim) => mudar({ tipo: 'pergunta', pergunta, fim })),
  escolherData: ({ inicial, minimo, maximo }) =>
    new Promise((fim) => mudar({ tipo: 'data', inicial, minimo, maximo, fim })),
  escolherHora: (inicial) => new Promise((fim) => mudar({ tipo: 'hora', inicial, fim })),
  mostrar: <R,>(desenhar: (fechar: (r?: R) => void) => ReactNode) =>
    new Promise<R | undefined>((fim) =>
      mudar({
        tipo: 'livre',
        desenhar: desenhar as (fechar: (r?: unknown) => void) => ReactNode,
        fim: fim as (r: unknown) => void,
      }),
    ),
};

function assinar(o: () => void) {
  ouvintes.add(o);
  return () => ouvintes.delete(o);
}
const atual = () => aberto;

export function HostDialogos() {
  const d = useSyncExternalStore(assinar, atual, atual);
  const [, setChegou] = useState(false);
  const seletor = d?.tipo === 'data' || d?.tipo === 'hora';
  useEffect(() => {
    if (seletor && seletores === null) carregarSeletores(() => setChegou(true));
  }, [seletor]);
  const S = seletores;
  useRotulosDosSeletores(d?.tipo === 'data' || d?.tipo === 'hora' ? d.tipo : null);
  // Back, Escape and an expired session dismiss it like a tap outside: no answer.
  useDispensavel(d !== null, () => d && terminar(d, undefined));
  return (
    <Portal>
      {d?.tipo === 'pergunta' && (
        <Dialogo titulo={d.pergunta.titulo} aoDispensar={() => terminar(d, undefined)}>
          <Dialog.Content>
            <Text variant="bodyMedium">{d.pergunta.texto}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => terminar(d, false)}>{d.pergunta.nao}</Button>
            <Button mode="contained" onPress={() => terminar(d, true)}>
              {d.pergunta.sim}
            </Button>
          </Dialog.Actions>
        </Dialogo>
      )}
      {d?.tipo === 'livre' && d.desenhar((r) => terminar(d, r))}
      {seletor && S === null && <EsperaSeletor />}
      {d?.tipo === 'data' && S !== null && (
        <S.SeletorData
          inicial={d.inicial}
          minimo={d.minimo}
          maximo={d.maximo}
          fim={(r) => terminar(d, r)}
        />
      )}
      {d?.tipo === 'hora' && S !== null && (
        <S.SeletorHora inicial={d.inicial} fim={(r) => terminar(d, r)} />
      )}
    </Portal>
  );
}

const estilos = StyleSheet.create({
  espera: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
