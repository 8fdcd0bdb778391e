import type { ServerResponse } from 'node:http';
import { Buzones } from './buzonesPush';
import type { BaseDatos } from '../dominio/db';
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

/** A registered push token and the user it is registered to. */
export interface Destino {
  token: string;
  usuarioId: number;
}

export interface Envio {
  destino: Destino;
  mensaje: MensajePush;
}

/** A message kept under its id, to be written to its token's streams once its transaction commits. */
export interface Entrega extends Envio {
  /** The event as its stream carries it, in bytes. */
  evento: Buffer;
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
 * Delivers push messages to the browsers' event streams, keeps each token's recent messages in the
 * database for a stream that reconnects, and keeps a log of what was sent.
 */
export class CentralPush {
  private readonly porToken = new Map<string, Set<Flujo>>();
  private readonly buzones: Buzones;
  private registro: PushEnviado[] = [];
  private siguiente = 0;

  constructor(private readonly db: BaseDatos) {
    this.buzones = new Buzones(db);
  }

  /**
   * `cabeceras`: what the request's hooks set already (CORS). The token is registered to the
   * stream's user (the route checks it). The stream first receives what is kept for the token after
   * the last id it names, in one write, then live messages.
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
    const perdidos = this.buzones.desde(token, ultimoVisto);
    if (perdidos.length > 0) res.write(perdidos.map((g) => comoEvento(g.id, g.datos)).join(''));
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
   * Keeps each message in its token's mailbox, under a new id; runs in the caller's transaction, the
   * one that writes what the messages tell of. Nothing is written to a stream yet: `entregar` does,
   * once that transaction has committed, so a phone never gets a message the backend did not keep.
   */
  guardar(envios: readonly Envio[]): Entrega[] {
    // Kept one message at a time, for all its tokens at once; handed back in the order given.
    const porMensaje = new Map<MensajePush, Set<string>>();
    for (const { destino, mensaje } of envios) {
      const tokens = porMensaje.get(mensaje) ?? new Set<string>();
      porMensaje.set(mensaje, tokens.add(destino.token));
    }
    const ids = new Map(
      [...porMensaje].map(([mensaje, tokens]) => [mensaje, this.buzones.guardar(datosDe(mensaje), [...tokens])]),
    );
    // A message has one id for all its tokens: its event is written out once, and shared.
    const eventos = new Map<string, Buffer>();
    return envios.map((envio) => {
      const id = ids.get(envio.mensaje)!.get(envio.destino.token)!;
      const clave = `${id} ${datosDe(envio.mensaje)}`;
      let evento = eventos.get(clave);
      if (!evento) eventos.set(clave, (evento = Buffer.from(comoEvento(id, datosDe(envio.mensaje)))));
      return { ...envio, evento };
    });
  }

  /**
   * Writes kept messages to the open streams of their tokens, each at once. A raise to thousands
   * of phones spends its time here, one write per phone: nothing else is done per phone on the way.
   */
  entregar(entregas: readonly Entrega[]): void {
    const enviadoEn = ahoraIso();
    for (const { destino, mensaje, evento } of entregas) {
      let flujos = 0;
      for (const f of this.porToken.get(destino.token) ?? []) {
        if (f.congelado || f.usuarioId !== destino.usuarioId) continue;
        escribirYa(f, evento);
        flujos++;
      }
      this.anotar(destino.token, destino.usuarioId, mensaje, flujos, enviadoEn);
    }
  }

  /** Keeps and sends messages that no other write goes with. */
  enviar(envios: readonly Envio[]): void {
    this.entregar(this.db.transaction(() => this.guardar(envios))());
  }

  /**
   * Sends a probe to every open stream, whatever its token; yields how many got it. Probes are of
   * the moment: never kept, so they carry no id and leave a stream's last id as it was.
   */
  enviarATodos(mensaje: MensajePush): number {
    const evento = `data: ${datosDe(mensaje)}\n\n`;
    let enviados = 0;
    for (const token of this.porToken.keys()) {
      for (const f of this.abiertos(token)) {
        escribirYa(f, evento);
        this.anotar(f.token, f.usuarioId, mensaje, 1);
        enviados++;
      }
    }
    return enviados;
  }

  /** Deletes a bounded batch of expired kept messages; yields how many went. */
  barrer(): number {
    return this.buzones.barrer();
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

  /** Ends every stream of tokens no longer registered. */
  cerrarTokens(tokens: readonly string[]): void {
    for (const token of tokens) for (const f of [...(this.porToken.get(token) ?? [])]) this.terminar(f);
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

  /** After a reseed: the log starts again (the kept messages went with their tokens). */
  vaciar(): void {
    this.registro = [];
    this.siguiente = 0;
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

  private anotar(token: string, usuarioId: number, mensaje: MensajePush, flujos: number, enviadoEn = ahoraIso()): void {
    const entrada = { token, usuario_id: usuarioId, mensaje, flujos, enviado_en: enviadoEn };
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
function escribirYa(flujo: Flujo, evento: string | Buffer): void {
  flujo.res.write(evento);
  flujo.res.socket?.uncork();
}

// One message sent to many tokens is serialised once.
const datosEscritos = new WeakMap<MensajePush, string>();

function datosDe(mensaje: MensajePush): string {
  let datos = datosEscritos.get(mensaje);
  if (datos === undefined) {
    datos = JSON.stringify(mensaje);
    datosEscritos.set(mensaje, datos);
  }
  return datos;
}

function comoEvento(id: number, datos: string): string {
  return `id: ${id}\ndata: ${datos}\n\n`;
}
