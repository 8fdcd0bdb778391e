import type { Server } from 'node:http';

/** Closes at once a connection beyond `maximo` open ones from the same address. */
export function limitarPorDireccion(servidor: Server, maximo: number): void {
  const abiertas = new Map<string, number>();
  servidor.on('connection', (socket) => {
    const direccion = socket.remoteAddress ?? '';
    const cuantas = (abiertas.get(direccion) ?? 0) + 1;
    if (cuantas > maximo) {
      socket.destroy();
      return;
    }
    abiertas.set(direccion, cuantas);
    socket.once('close', () => {
      const quedan = (abiertas.get(direccion) ?? 1) - 1;
      if (quedan > 0) abiertas.set(direccion, quedan);
      else abiertas.delete(direccion);
    });
  });
}
