import type { Page } from 'playwright-core';
import { CLAVE } from '../e2e/apoyo';

export type Sesion = { token: string; usuario: Record<string, unknown> };

export async function pedir<T>(url: string, metodo: string, cuerpo?: unknown, token?: string): Promise<T> {
  const r = await fetch(url, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    signal: AbortSignal.timeout(10_000),
  });
  if (!r.ok) throw new Error(`${metodo} ${url}: ${r.status}`);
  return (await r.json()) as T;
}

export function iniciarSesion(urlApi: string, email: string): Promise<Sesion> {
  return pedir<Sesion>(`${urlApi}/login`, 'POST', { email, password: CLAVE });
}

// A session from the stand-in's test route: no password to hash, for clients that sign in by the hundred.
export function sesionDePrueba(urlApi: string, email: string): Promise<Sesion> {
  return pedir<Sesion>(`${urlApi}/__test/sesion`, 'POST', { email });
}

// Signs in through the login screen, as a person would.
export async function ingresar(pagina: Page, urlApp: string, email: string): Promise<void> {
  await pagina.goto(urlApp);
  await pagina.getByTestId('login-email').fill(email);
  await pagina.getByTestId('login-password').fill(CLAVE);
  await pagina.getByTestId('login-ingresar').click();
  await pagina.getByTestId('tab-inicio').waitFor();
}

// Waits, for `ms` at most, until the backend holds `cuantos` push tokens registered by this account's pages.
export async function esperarRegistroPush(urlApi: string, email: string, ms = 10_000, cuantos = 1): Promise<void> {
  const limite = Date.now() + ms;
  for (;;) {
    const { pushTokens } = await pedir<{ pushTokens: { email: string }[] }>(`${urlApi}/__test/registro`, 'GET');
    if (pushTokens.filter((t) => t.email === email).length >= cuantos) return;
    if (Date.now() > limite) throw new Error(`La página de ${email} no registró su token de push`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
