import { useEffect, useState } from 'react';
import { esAlarma, textoDato, tituloEsSos } from '@/alarms/presentacion';
import { RegionAnuncio, type Anuncio } from '@/platform/anuncio';
import { alRecibir, type MensajePush } from '@/platform/notificaciones';

// What a screen reader says of an alarm that arrives: who and where, as the message tells it.
export function textoLlegada(mensaje: MensajePush): string {
  const detalle = mensaje.cuerpo?.trim() || mensaje.titulo?.trim();
  return detalle ? `Nueva alarma: ${detalle}` : 'Nueva alarma';
}

// An SOS is spoken aloud already, and a heartbeat is no alarm: neither is announced.
function seAnuncia(mensaje: MensajePush): boolean {
  return esAlarma(mensaje) && textoDato(mensaje.datos?.tipo) !== 'sos' && !tituloEsSos(mensaje.titulo);
}

// While the home is in front, an alarm that arrives is told to the screen reader.
export function AnuncioLlegada({ enFoco }: { enFoco: boolean }) {
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  useEffect(() => {
    if (!enFoco) return undefined;
    return alRecibir((mensaje) => {
      if (!seAnuncia(mensaje)) return;
      setAnuncio((previo) => ({ id: (previo?.id ?? 0) + 1, texto: textoLlegada(mensaje) }));
    });
  }, [enFoco]);
  return <RegionAnuncio anuncio={anuncio} testID="home-anuncio" />;
}
