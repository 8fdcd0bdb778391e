/*
 * Posts raw string bodies to a running demo server and checks the status and the Spanish error
 * text that come back. One server and one session, both opened in the first hook, serve the whole
 * run, with no reset between tests. The tests therefore share `token`, and the last one replaces
 * it after signing out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, sesionDe } from './ayuda';

let s: ServidorDemo;
let token: string;
before(async () => {
  s = await arrancar();
  token = (await sesionDe(s.urlApi, 'vecino@demo.cl')).token;
});
after(() => s.cerrar());

/**
 * The body goes out exactly as given, so a case can send truncated JSON or form data. Every answer
 * is parsed as JSON: one without a JSON body rejects here, before any status is compared.
 */
async function enviar(ruta: string, cuerpo: string, tipo = 'application/json') {
  const res = await fetch(`${s.urlApi}${ruta}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': tipo },
    body: cuerpo,
  });
  return { status: res.status, error: ((await res.json()) as { error?: string }).error };
}

describe('bad requests', () => {
  const casos = [
    { caso: 'malformed JSON', ruta: '/alertas', cuerpo: '{"zona_id": 1,', status: 400, error: 'El cuerpo no es JSON válido' },
    { caso: 'a list for a body', ruta: '/alertas', cuerpo: '[1]', status: 400, error: 'Datos inválidos: el cuerpo debe ser un objeto JSON' },
    { caso: 'a field of the wrong type', ruta: '/telemetria', cuerpo: '{"fgs_activo": "sí"}', status: 400, error: 'Datos inválidos: «fgs_activo» debe ser verdadero o falso o nulo' },
    { caso: 'a missing field', ruta: '/push-token', cuerpo: '{"otro": 1}', status: 400, error: 'Falta el token de push' },
    { caso: 'a value outside the list', ruta: '/alertas', cuerpo: '{"zona_id": 1, "tipo": "incendio"}', status: 400, error: 'Tipo de alerta inválido' },
    { caso: 'a body that is not JSON', ruta: '/alertas', cuerpo: 'zona_id=1', tipo: 'application/x-www-form-urlencoded', status: 415, error: 'El cuerpo debe enviarse como JSON' },
  ];
  for (const c of casos) {
    it(`answers ${c.caso} with ${c.status} and a Spanish text`, async () => {
      // A case without `tipo` passes undefined, which makes the default `application/json` apply.
      assert.deepEqual(await enviar(c.ruta, c.cuerpo, c.tipo), { status: c.status, error: c.error });
    });
  }

  it('takes an empty JSON body as an empty object and drops fields no route reads', async () => {
    assert.equal((await enviar('/logout', '')).status, 200);
    const otra = await sesionDe(s.urlApi, 'vecino@demo.cl');
    // The logout used the shared token, so the heartbeat needs a new session. `enviar` reads
    // `token` at call time, so assigning it is enough.
    token = otra.token;
    assert.equal((await enviar('/heartbeat', '{"timestamp": 5, "usuario_id": 99, "extra": "x"}')).status, 200);
  });
});
