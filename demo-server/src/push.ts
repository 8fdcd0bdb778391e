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
// The log is for tests and for looking at a running demo: the newest entries are enough.
const REGISTRO_MAXIMO = 1000;

/** Delivers push messages to the browsers' event streams and keeps a log of what was sent. */
export class CentralPush {
  private readonly porToken = new Map<string, Set<Flujo>>();
  private registro: PushEnviado[] = [];
  private siguiente = 0;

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
    const delToken = this.porToken.get(flujo.token) ?? new Set<Flujo>();
    delToken.add(flujo);
    this.porToken.set(flujo.token, delToken);
    res.on('close', () => this.quitar(flujo));
  }

  /** Sends one message to a push token: to the streams of that token opened by the session that registered it. */
  enviar(destino: { token: string; sesionId: number; usuarioId: number }, mensaje: MensajePush): void {
    const { token, sesionId, usuarioId } = destino;
    const destinos = [...(this.porToken.get(token) ?? [])].filter((f) => f.sesionId === sesionId);
    for (const f of destinos) escribir(f, mensaje);
    this.anotar(token, usuarioId, mensaje, destinos.length);
  }

  /** Sends a message to every open stream, whatever its token; yields how many got it. */
  enviarATodos(mensaje: MensajePush): number {
    const todos = this.todos();
    for (const f of todos) {
      escribir(f, mensaje);
      this.anotar(f.token, f.usuarioId, mensaje, 1);
    }
    return todos.length;
  }

  /** Ends the streams that a session opened with one of `tokens`. */
  cerrarTokens(sesionId: number, tokens: readonly string[]): void {
    for (const token of tokens) {
      for (const f of [...(this.porToken.get(token) ?? [])]) if (f.sesionId === sesionId) this.terminar(f);
    }
  }

  /** Ends the streams of a token opened by any session but its owner's. */
  cerrarAjenos(token: string, sesionId: number): void {
    for (const f of [...(this.porToken.get(token) ?? [])]) if (f.sesionId !== sesionId) this.terminar(f);
  }

  cerrarSesiones(sesionIds: number[]): void {
    for (const f of this.todos()) if (sesionIds.includes(f.sesionId)) this.terminar(f);
  }

  cerrarTodo(): void {
    for (const f of this.todos()) this.terminar(f);
  }

  /** The log, oldest first. */
  enviados(): readonly PushEnviado[] {
    return [...this.registro.slice(this.siguiente), ...this.registro.slice(0, this.siguiente)];
  }

  vaciarRegistro(): void {
    this.registro = [];
    this.siguiente = 0;
  }

  private todos(): Flujo[] {
    return [...this.porToken.values()].flatMap((flujos) => [...flujos]);
  }

  private anotar(token: string, usuarioId: number, mensaje: MensajePush, flujos: number): void {
    const entrada = { token, usuario_id: usuarioId, mensaje, flujos, enviado_en: ahoraIso() };
    if (this.registro.length < REGISTRO_MAXIMO) {
      this.registro.push(entrada);
      return;
    }
    // Full: overwrite the oldest entry.
    this.registro[this.siguiente] = entrada;
    this.siguiente = (this.siguiente + 1) % REGISTRO_MAXIMO;
  }

  private terminar(flujo: Flujo): void {
    this.quitar(flujo);
    flujo.res.end();
  }

  private quitar(flujo: Flujo): void {
    clearInterval(flujo.ping);
    const delToken = this.porToken.get(flujo.token);
    delToken?.delete(flujo);
    if (delToken?.size === 0) this.porToken.delete(flujo.token);
  }
}

function escribir(flujo: Flujo, mensaje: MensajePush): void {
  flujo.res.write(`data: ${JSON.stringify(mensaje)}\n\n`);
}
