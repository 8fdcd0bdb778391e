// The two app-wide events; they carry no data.
export type EventoApp = 'sesionCerrada' | 'turnoGateDone';

const oyentes: Record<EventoApp, Set<() => void>> = {
  sesionCerrada: new Set(),
  turnoGateDone: new Set(),
};

export function emitir(evento: EventoApp): void {
  // Listeners run synchronously, in the order added, before this returns.
  oyentes[evento].forEach((oyente) => oyente());
}

export function escuchar(evento: EventoApp, oyente: () => void): () => void {
  // A Set holds a function once, so registering it twice still gives one call.
  oyentes[evento].add(oyente);
  return () => {
    oyentes[evento].delete(oyente);
  };
}
