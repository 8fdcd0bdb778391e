import type { ServerResponse } from 'node:http';
import { Buzones } from './buzonesPush';
import { ahoraIso } from '../dominio/tiempo';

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
  /** Still open, but written nothing more: a connection gone silent. */
  congelado: boolean;
}

export interface DatosFlujo {
  token: string;
  sesionId: number;
  usuarioId: number;
  /** The Last-Event-ID a reconnecting stream sends. */
  ultimoVisto?: string;
}

const PING_MS = 15_000;
// The log is for tests and for looking at a running demo: the newest entries are enough.
const REGISTRO_MAXIMO = 1000;

/**
 * Delivers push messages to the browsers' event streams, keeps each token's recent messages for a
 * stream that reconnects, and keeps a log of what was sent.
 */
export class CentralPush {
  private readonly porToken = new Map<string, Set<Flujo>>();
  private readonly buzones = new Buzones((token) => this.porToken.has(token));
  private registro: PushEnviado[] = [];
  private siguiente = 0;

  /**
   * `cabeceras`: what the request's hooks set already (CORS). A stream naming the last id it got
   * first receives what it missed since, in one write, then live messages.
   */
  abrir(
    res: ServerResponse,
    cabeceras: Record<string, string | number | string[] | undefined>,
    datos: DatosFlujo,
  ): void {
    const { token, sesionId, usuarioId, ultimoVisto } = datos;
    res.writeHead(200, {
      ...cabeceras,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    const perdidos = this.buzones.alReconectar(token, usuarioId, ultimoVisto);
    if (perdidos.length > 0) res.write(perdidos.join(''));
    else res.flushHeaders();
    // A comment line: the client tells a quiet stream from a dead one by it.
    const ping = setInterval(() => {
      if (!flujo.congelado) res.write(': ping\n\n');
    }, PING_MS);
    const flujo: Flujo = { token, sesionId, usuarioId, res, ping, congelado: false };
    const delToken = this.porToken.get(token) ?? new Set<Flujo>();
    delToken.add(flujo);
    this.porToken.set(token, delToken);
    res.on('close', () => this.quitar(flujo));
  }

  /**
   * Sends one message to a push token: to the streams of that token opened by the session that
   * registered it. It is numbered and kept whether or not such a stream is listening.
   */
  enviar(destino: { token: string; sesionId: number; usuarioId: number }, mensaje: MensajePush): void {
    const { token, sesionId, usuarioId } = destino;
    const id = this.buzones.numerar(token);
    const evento = comoEvento(id, mensaje);
    this.buzones.guardar(token, id, usuarioId, evento);
    const destinos = this.abiertos(token).filter((f) => f.sesionId === sesionId);
    for (const f of destinos) escribirYa(f, evento);
    this.anotar(token, usuarioId, mensaje, destinos.length);
  }

  /**
   * Sends a probe to every open stream, whatever its token; yields how many got it. Probes are of
   * the moment: numbered, never kept.
   */
  enviarATodos(mensaje: MensajePush): number {
    let enviados = 0;
    for (const token of this.porToken.keys()) {
      const flujos = this.abiertos(token);
      if (flujos.length === 0) continue;
      const evento = comoEvento(this.buzones.numerar(token), mensaje);
      for (const f of flujos) {
        escribirYa(f, evento);
        this.anotar(f.token, f.usuarioId, mensaje, 1);
      }
      enviados += flujos.length;
    }
    return enviados;
  }

  /** Streams of a user, or all, go silent while staying open; what they miss is still kept. */
  congelar(usuarioId: number | null): number {
    const flujos = this.de(usuarioId).filter((f) => !f.congelado);
    for (const f of flujos) {
      f.congelado = true;
      // A dead network closes nothing: the idle time-out must not close it either.
      f.res.socket?.setTimeout(0);
    }
    return flujos.length;
  }

  /** Streams of a user, or all, are reset at the connection, as a network drop would. */
  cortar(usuarioId: number | null): number {
    const flujos = this.de(usuarioId);
    for (const f of flujos) {
      this.quitar(f);
      f.res.socket?.resetAndDestroy();
    }
    return flujos.length;
  }

  /** A deleted account's kept messages go with it. */
  olvidarUsuario(usuarioId: number): void {
    this.buzones.olvidarUsuario(usuarioId);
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

  /** What is kept for reconnecting streams. */
  guardados(): { tokens: number; mensajes: number } {
    return this.buzones.tamano();
  }

  /** After a reseed: the log, the kept messages and the numbering start again. */
  vaciar(): void {
    this.registro = [];
    this.siguiente = 0;
    this.buzones.vaciar();
  }

  private todos(): Flujo[] {
    return [...this.porToken.values()].flatMap((flujos) => [...flujos]);
  }

  private de(usuarioId: number | null): Flujo[] {
    return this.todos().filter((f) => usuarioId === null || f.usuarioId === usuarioId);
  }

  /** The token's streams that still get bytes. */
  private abiertos(token: string): Flujo[] {
    return [...(this.porToken.get(token) ?? [])].filter((f) => !f.congelado);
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

// Written and sent at once, before the server takes its next request: an alarm already raised goes
// out before the next raise is handled. Node holds a response's writes until the current work is
// done (it corks the socket); uncorking sends this one now, so the first phones of a long list do
// not wait for the last.
function escribirYa(flujo: Flujo, evento: string): void {
  flujo.res.write(evento);
  flujo.res.socket?.uncork();
}

// One message sent to many tokens is serialised once.
const datosEscritos = new WeakMap<MensajePush, string>();

function comoEvento(id: number, mensaje: MensajePush): string {
  let datos = datosEscritos.get(mensaje);
  if (datos === undefined) {
    datos = JSON.stringify(mensaje);
    datosEscritos.set(mensaje, datos);
  }
  return `id: ${id}\ndata: ${datos}\n\n`;
}
