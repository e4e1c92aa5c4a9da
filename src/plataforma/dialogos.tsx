import { useSyncExternalStore, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import {
  DatePickerModal,
  TimePickerModal,
  registerTranslation,
  pt,
} from 'react-native-paper-dates';

import { useDispensavel } from './dispensas';

registerTranslation('pt', pt);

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
  // Back, Escape and an expired session dismiss it like a tap outside: no answer.
  useDispensavel(d !== null, () => d && terminar(d, undefined));
  return (
    <Portal>
      {d?.tipo === 'pergunta' && (
        <Dialog visible onDismiss={() => terminar(d, undefined)}>
          <Dialog.Title>{d.pergunta.titulo}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{d.pergunta.texto}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => terminar(d, false)}>{d.pergunta.nao}</Button>
            <Button mode="contained" onPress={() => terminar(d, true)}>
              {d.pergunta.sim}
            </Button>
          </Dialog.Actions>
        </Dialog>
      )}
      {d?.tipo === 'livre' && d.desenhar((r) => terminar(d, r))}
      <DatePickerModal
        locale="pt"
        mode="single"
        visible={d?.tipo === 'data'}
        date={d?.tipo === 'data' ? d.inicial : undefined}
        validRange={d?.tipo === 'data' ? { startDate: d.minimo, endDate: d.maximo } : undefined}
        saveLabel="OK"
        label="Escolher data"
        onDismiss={() => d && terminar(d, undefined)}
        onConfirm={({ date }) => d && terminar(d, date ?? undefined)}
      />
      <TimePickerModal
        locale="pt"
        use24HourClock
        visible={d?.tipo === 'hora'}
        hours={d?.tipo === 'hora' ? d.inicial.horas : undefined}
        minutes={d?.tipo === 'hora' ? d.inicial.minutos : undefined}
        label="Escolher horário"
        cancelLabel="Cancelar"
        confirmLabel="OK"
        onDismiss={() => d && terminar(d, undefined)}
        onConfirm={({ hours, minutes }) => d && terminar(d, { horas: hours, minutos: minutes })}
      />
    </Portal>
  );
}
