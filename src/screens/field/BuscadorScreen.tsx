/*
 * Sets up the shared chat view for questions about security events. useConversacion runs the
 * exchange through buscarEventosIa, and VistaChat draws it. The screen itself keeps only the open
 * photo: a tap on a thumbnail stores it, and closing the sheet sets it back to null.
 */
import { useState } from 'react';
import { buscarEventosIa, type FotoEvento } from '@/backend/asistentes';
import { HojaFoto } from '@/ui/chat/HojaFoto';
import { TiraFotos } from '@/ui/chat/TiraFotos';
import { useConversacion } from '@/ui/chat/useConversacion';
import { VistaChat } from '@/ui/chat/VistaChat';

const BIENVENIDA = {
  titulo: 'Hola, soy tu asistente de seguridad.',
  subtitulo: 'Puedes preguntarme cosas como:',
  ejemplos: [
    '"¿Hubo autos sospechosos anoche?"',
    '"¿Qué pasó el lunes en la zona norte?"',
    '"¿Viste alguna persona con chaqueta roja?"',
  ],
};

// Questions about the community's recorded events; replies may bring the photos of matching alerts.
export function BuscadorScreen() {
  const conversacion = useConversacion(buscarEventosIa);
  // null means no photo is open; one sheet serves the photos of all replies.
  const [fotoAbierta, setFotoAbierta] = useState<FotoEvento | null>(null);

  return (
    <VistaChat
      testID="pantalla-buscador"
      titulo="Asistente IA"
      placeholder="Pregunta sobre eventos de seguridad..."
      bienvenida={BIENVENIDA}
      conversacion={conversacion}
      anexo={(mensaje) => <TiraFotos fotos={mensaje.fotos} onAbrir={setFotoAbierta} />}
    >
      <HojaFoto foto={fotoAbierta} onCerrar={() => setFotoAbierta(null)} />
    </VistaChat>
  );
}
