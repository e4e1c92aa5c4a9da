// The date and time pickers, loaded the first time one is opened. Only the two modals and the
// Portuguese texts are taken from the picker library, not its other components and languages.
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import TimePickerModal from 'react-native-paper-dates/lib/module/Time/TimePickerModal';
import pt from 'react-native-paper-dates/lib/module/translations/pt';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import type { Hora } from './dialogos';

registerTranslation('pt', pt);

export function SeletorData({
  inicial,
  minimo,
  maximo,
  fim,
}: {
  inicial: Date;
  minimo: Date;
  maximo: Date;
  fim: (r: Date | undefined) => void;
}) {
  return (
    <DatePickerModal
      locale="pt"
      mode="single"
      visible
      date={inicial}
      validRange={{ startDate: minimo, endDate: maximo }}
      saveLabel="OK"
      label="Escolher data"
      onDismiss={() => fim(undefined)}
      onConfirm={({ date }) => fim(date ?? undefined)}
    />
  );
}

export function SeletorHora({
  inicial,
  fim,
}: {
  inicial: Hora;
  fim: (r: Hora | undefined) => void;
}) {
  return (
    <TimePickerModal
      locale="pt"
      use24HourClock
      // Typing the time opens first: it is what a keyboard and a screen reader can use, and the
      // clock face draws the number under its hand too faint to read (dark on the brand colour).
      defaultInputType="keyboard"
      visible
      hours={inicial.horas}
      minutes={inicial.minutos}
      label="Escolher horário"
      cancelLabel="Cancelar"
      confirmLabel="OK"
      onDismiss={() => fim(undefined)}
      onConfirm={({ hours, minutes }) => fim({ horas: hours, minutos: minutes })}
    />
  );
}
