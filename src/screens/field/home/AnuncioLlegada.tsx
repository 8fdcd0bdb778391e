import { useEffect, useState } from 'react';
import { esAlarma, textoDato, tituloEsSos } from '@/alarms/presentacion';
import { esPrueba } from '@/alarms/pruebaAlarma';
import { RegionAnuncio, type Anuncio } from '@/platform/anuncio';
import { alRecibir, type MensajePush } from '@/platform/notificaciones';

// What a screen reader says of an alarm that arrives: who and where, as the message tells it.
export function textoLlegada(mensaje: MensajePush): string {
  const detalle = mensaje.cuerpo?.trim() || mensaje.titulo?.trim();
  return detalle ? `Nueva alarma: ${detalle}` : 'Nueva alarma';
}

// An SOS is spoken aloud already, a heartbeat is no alarm, and the test screen tells of its own test:
// none is announced.
function seAnuncia(mensaje: MensajePush): boolean {
  const tipo = textoDato(mensaje.datos?.tipo);
  return esAlarma(mensaje) && tipo !== 'sos' && !esPrueba(mensaje.datos) && !tituloEsSos(mensaje.titulo);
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
