import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

// Answers HTTP at the transport: every axios instance the app creates inherits this adapter.
export const servidor = new MockAdapter(axios, { onNoMatch: 'throwException' });

export const API = 'https://api.naviro.test';

export type Peticion = {
  metodo: string;
  url: string;
  consulta?: Record<string, unknown>;
  cuerpo: unknown;
  headers: Record<string, unknown>;
  timeout?: number;
};

// Every request the app sent, in order, with its body decoded.
export function peticiones(): Peticion[] {
  return servidor.history.map((c) => ({
    metodo: (c.method ?? '').toUpperCase(),
    url: `${c.baseURL && !/^https?:/.test(c.url ?? '') ? c.baseURL : ''}${c.url ?? ''}`,
    consulta: c.params as Record<string, unknown> | undefined,
    cuerpo: typeof c.data === 'string' && c.data !== '' ? JSON.parse(c.data) : c.data,
    headers: { ...(c.headers as Record<string, unknown>) },
    timeout: c.timeout,
  }));
}
