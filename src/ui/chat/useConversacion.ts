import { useCallback, useRef, useState } from 'react';
import type { FotoEvento, RespuestaAsistente, RolMensaje, TurnoHistorial } from '@/backend/asistentes';
import { useAccion } from '../useAccion';

export type Mensaje = { rol: RolMensaje; texto: string; fotos: FotoEvento[] };

export type Preguntar = (mensaje: string, historial: TurnoHistorial[]) => Promise<RespuestaAsistente>;

export const ERROR_ASISTENTE = 'Error al conectar con el asistente.';

// The earlier turns, oldest first; error replies count as the assistant's.
function historialDe(mensajes: Mensaje[]): TurnoHistorial[] {
  return [...mensajes].reverse().map((m) => ({ role: m.rol === 'user' ? 'user' : 'assistant', content: m.texto }));
}

// One chat with an assistant, held in memory while the screen lives. `mensajes` is newest first.
export function useConversacion(preguntar: Preguntar) {
  const [textoEntrada, setTextoEntrada] = useState('');
  const [mensajes, setMensajes] = useState<Mensaje[]>([]);
  const { ejecutar, cargando: enviando } = useAccion();
  // Bumped by limpiar: a reply to a question asked before the clearing is dropped.
  const generacion = useRef(0);

  const enviar = () => {
    const pregunta = textoEntrada.trim();
    if (pregunta === '') return;
    void ejecutar(async () => {
      setTextoEntrada('');
      const historial = historialDe(mensajes);
      const conPregunta: Mensaje[] = [{ rol: 'user', texto: pregunta, fotos: [] }, ...mensajes];
      setMensajes(conPregunta);
      const propia = generacion.current;
      let respuesta: Mensaje;
      try {
        const { texto, fotos } = await preguntar(pregunta, historial);
        respuesta = { rol: 'assistant', texto, fotos };
      } catch {
        respuesta = { rol: 'assistant', texto: ERROR_ASISTENTE, fotos: [] };
      }
      if (propia === generacion.current) setMensajes([respuesta, ...conPregunta]);
    });
  };

  const limpiar = useCallback(() => {
    generacion.current += 1;
    setMensajes([]);
  }, []);

  return { textoEntrada, setTextoEntrada, mensajes, enviando, enviar, limpiar };
}

export type Conversacion = ReturnType<typeof useConversacion>;
