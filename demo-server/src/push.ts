import type { ServerResponse } from 'node:http';
import { ahoraIso } from './tiempo';

export interface MensajePush {
  title: string;
  body: string;
  data: Record<string, string>;
  channelId: string;
}

export interface PushEnviado {
  token: string;
  usuario_id: number;
  mensaje: MensajePush;
  /** How many open browser streams received it (0: the phone was not listening). */
  flujos: number;
  enviado_en: string;
}

interface Flujo {
  token: string;
  sesionId: number;
  usuarioId: number;
  res: ServerResponse;
  ping: NodeJS.Timeout;
}

const PING_MS = 15_000;

/** Delivers push messages to the browsers' event streams and keeps a log of what was sent. */
export class CentralPush {
  private readonly flujos = new Set<Flujo>();
  private registro: PushEnviado[] = [];

  /** `cabeceras`: what the request's hooks set already (CORS). */
  abrir(
    res: ServerResponse,
    cabeceras: Record<string, string | number | string[] | undefined>,
    datos: { token: string; sesionId: number; usuarioId: number },
  ): void {
    res.writeHead(200, {
      ...cabeceras,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    res.flushHeaders();
    const flujo: Flujo = { ...datos, res, ping: setInterval(() => res.write(': ping\n\n'), PING_MS) };
    this.flujos.add(flujo);
    res.on('close', () => this.quitar(flujo));
  }

  /** Sends one message to a push token: to every open stream of that token. */
  enviar(token: string, usuarioId: number, mensaje: MensajePush): void {
    const destinos = [...this.flujos].filter((f) => f.token === token);
    for (const f of destinos) escribir(f, mensaje);
    this.anotar(token, usuarioId, mensaje, destinos.length);
  }

  /** Sends a message to every open stream, whatever its token; yields how many got it. */
  enviarATodos(mensaje: MensajePush): number {
    const todos = [...this.flujos];
    for (const f of todos) {
      escribir(f, mensaje);
      this.anotar(f.token, f.usuarioId, mensaje, 1);
    }
    return todos.length;
  }

  cerrarSesiones(sesionIds: number[]): void {
    for (const f of [...this.flujos]) if (sesionIds.includes(f.sesionId)) this.terminar(f);
  }

  cerrarTodo(): void {
    for (const f of [...this.flujos]) this.terminar(f);
  }

  enviados(): readonly PushEnviado[] {
    return this.registro;
  }

  vaciarRegistro(): void {
    this.registro = [];
  }

  private anotar(token: string, usuarioId: number, mensaje: MensajePush, flujos: number): void {
    this.registro.push({ token, usuario_id: usuarioId, mensaje, flujos, enviado_en: ahoraIso() });
  }

  private terminar(flujo: Flujo): void {
    this.quitar(flujo);
    flujo.res.end();
  }

  private quitar(flujo: Flujo): void {
    clearInterval(flujo.ping);
    this.flujos.delete(flujo);
  }
}

function escribir(flujo: Flujo, mensaje: MensajePush): void {
  flujo.res.write(`data: ${JSON.stringify(mensaje)}\n\n`);
}
