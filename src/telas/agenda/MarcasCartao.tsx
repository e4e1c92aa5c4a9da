import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { Lavagem } from '../../api';
import { decorativo } from '../../plataforma/acessivel';
import { CINZA_ESCURO, VERDE } from '../../tema/cores';

/**
 * The card's marks beside the time: booked through WhatsApp, a motorbike. Decorative: the card's
 * name already says both. Drawn alike by the phone's card and the web's.
 */
export function MarcasCartao({ w }: { w: Lavagem }) {
  return (
    <>
      {w.origem === 'whatsapp' && (
        <MaterialCommunityIcons
          name="chat"
          size={16}
          color={VERDE}
          testID="marca-whatsapp"
          {...decorativo}
        />
      )}
      {w.porte === 'MOTO' && (
        <MaterialCommunityIcons
          name="motorbike"
          size={18}
          color={CINZA_ESCURO}
          testID="marca-moto"
          {...decorativo}
        />
      )}
    </>
  );
}
