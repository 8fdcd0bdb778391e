import { crearCamara } from '../dominio/camaras';
import { crearComunidad } from '../dominio/comunidades';
import type { BaseDatos } from '../dominio/db';
import { ErrorHttp } from '../http/errores';
import { crearModulo } from '../dominio/modulos';
import { crearZona } from '../dominio/zonas';
import { ALERTAS_DE_HISTORIAL, sembrarAlertas } from './historial';

/** What one unit of scale adds: a large community (the demo's first) among many small ones. */
export const ESCALA = { alertas: 20_000, usuarios: 2_000, camaras: 300, modulos: 300, zonas: 20, comunidades: 200 };
export const FACTOR_MAXIMO = 10;

export type Sembrado = Record<keyof typeof ESCALA, number>;

const NOMBRES = ['Camila', 'Matías', 'Valentina', 'Benjamín', 'Isidora', 'Vicente', 'Florencia', 'Joaquín'];
const APELLIDOS = ['Rojas', 'Soto', 'Muñoz', 'Díaz', 'Pérez', 'Castro', 'Fuentes', 'Morales', 'Vergara', 'Silva'];
// Mostly residents, as in a real condominium, with some guards and a few administrators.
const rolDe = (i: number) => (i % 50 === 0 ? 'admin' : i % 10 === 0 ? 'guardia' : 'vecino');

const cuantos = (factor: number): Sembrado =>
  Object.fromEntries(Object.entries(ESCALA).map(([k, v]) => [k, Math.round(v * factor)])) as Sembrado;

export function tieneEscala(db: BaseDatos): boolean {
  return db.prepare("SELECT 1 FROM usuario WHERE email LIKE '%@escala.cl' LIMIT 1").get() !== undefined;
}

/**
 * Grows a seeded demo database into a large community: community 1 gets `factor` times the zones,
 * cameras, modules, members and alerts of `ESCALA`, and the platform that many more communities,
 * each with one zone. All in one transaction through the domain's own writes; members share the
 * demo password's hash, since hashing thousands of passwords would take minutes.
 */
export function sembrarEscala(db: BaseDatos, factor: number): Sembrado {
  if (!(factor > 0 && factor <= FACTOR_MAXIMO)) throw new ErrorHttp(400, `El factor va de más de 0 a ${FACTOR_MAXIMO}`);
  const demo = db.prepare("SELECT clave_hash FROM usuario WHERE email = 'vecino@demo.cl'").get() as
    { clave_hash: string } | undefined;
  if (!demo) throw new ErrorHttp(409, 'La base no tiene la semilla demo: inicie el servidor una vez con ella');
  if (tieneEscala(db)) throw new ErrorHttp(409, 'La base ya tiene la comunidad grande');
  const n = cuantos(factor);
  const ahora = Date.now();
  db.transaction(() => {
    const zonas = Array.from({ length: n.zonas }, (_, i) => crearZona(db, 1, `Sector ${i + 1}`, i % 3 !== 2).id);
    const zona = (i: number) => zonas[i % zonas.length] ?? null;
    for (let i = 0; i < n.camaras; i++) {
      crearCamara(
        db,
        1,
        {
          nombre: `Cámara ${i + 1}`,
          ip: `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}`,
          zona_id: zona(i),
          activa: true,
          en_mantenimiento: i % 40 === 0,
          ftp_directorio: `/escala/camara-${i + 1}`,
        },
        ahora,
      );
    }
    for (let i = 0; i < n.modulos; i++) {
      const mac = (i + 0x100000).toString(16).toUpperCase().padStart(6, '0').match(/../g)!.join(':');
      crearModulo(db, { mac: `B8:27:EB:${mac}`, nombre: `Baliza ${i + 1}`, zona_id: zona(i), comunidad_id: 1 }, ahora);
    }
    const usuario = db.prepare(
      `INSERT INTO usuario (nombre, email, clave_hash, rol, comunidad_id, zona_id, recibir_socorro, tyc_version)
       VALUES (?, ?, ?, ?, 1, ?, ?, '2.4')`,
    );
    for (let i = 0; i < n.usuarios; i++) {
      const nombre = `${NOMBRES[i % NOMBRES.length]} ${APELLIDOS[Math.floor(i / NOMBRES.length) % APELLIDOS.length]} ${i + 1}`;
      usuario.run(nombre, `residente${i + 1}@escala.cl`, demo.clave_hash, rolDe(i), zona(i), i % 4 === 0 ? 0 : 1);
    }
    // From half an hour ago back, one every 15 minutes: 20,000 reach about seven months back.
    sembrarAlertas(db, n.alertas, 30 * 60_000, 15 * 60_000, ALERTAS_DE_HISTORIAL);
    for (let i = 0; i < n.comunidades; i++) {
      const { id } = crearComunidad(db, { nombre: `Condominio Escala ${i + 1}`, direccion: `Calle ${i + 1} #100` });
      crearZona(db, id, 'Acceso', true);
    }
  })();
  return n;
}
