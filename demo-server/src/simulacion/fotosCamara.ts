import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The alert photos: camera stills drawn here, so the stand-in needs no image files. Each name
 * gives always the same picture.
 */

const ANCHO = 480;
const ALTO = 320;

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const byte of datos) c = TABLA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

type Pixel = [number, number, number];

/** An 8-bit RGB PNG. */
export function codificarPng(ancho: number, alto: number, pixel: (x: number, y: number) => Pixel): Buffer {
  const fila = 1 + ancho * 3;
  const crudo = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      const [r, g, b] = pixel(x, y);
      const i = y * fila + 1 + x * 3;
      crudo[i] = r;
      crudo[i + 1] = g;
      crudo[i + 2] = b;
    }
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', zlib.deflateSync(crudo)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

function semilla(texto: string): number {
  let h = 2166136261;
  for (const c of texto) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

const limitar = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** A night still of a gated entrance: sky, a house with lit windows, the gate, now and then a person. */
function escena(nombre: string): (x: number, y: number) => Pixel {
  const s = semilla(nombre);
  const tono = (s % 5) * 9;
  const horizonte = 170 + (s % 40);
  const casaX = 40 + ((s >>> 3) % 200);
  const porton = 250 + ((s >>> 7) % 140);
  const conPersona = (s >>> 11) % 3 !== 0;
  const personaX = 120 + ((s >>> 13) % 260);
  return (x, y) => {
    // Camera grain, the same for the same name.
    const grano = ((Math.imul((x * 73856093) ^ (y * 19349663), s | 1) >>> 24) % 18) - 9;
    let r: number;
    let g: number;
    let b: number;
    if (y < horizonte) {
      const t = y / horizonte;
      [r, g, b] = [12 + 20 * t + tono, 22 + 30 * t, 48 + 40 * t];
    } else {
      const t = (y - horizonte) / (ALTO - horizonte);
      [r, g, b] = [40 - 14 * t, 44 - 12 * t, 46 - 10 * t];
    }
    const enCasa = x >= casaX && x < casaX + 150 && y >= horizonte - 90 && y < horizonte;
    if (enCasa) {
      [r, g, b] = [58, 54, 66];
      const ventana =
        (x - casaX) % 38 > 12 &&
        (x - casaX) % 38 < 30 &&
        (y - horizonte + 90) % 40 > 14 &&
        (y - horizonte + 90) % 40 < 32;
      if (ventana) [r, g, b] = (x + y + s) % 3 === 0 ? [60, 62, 70] : [235, 196, 110];
    }
    const enPorton = x >= porton && x < porton + 80 && y >= horizonte - 60 && y < horizonte + 10;
    if (enPorton && ((x - porton) % 10 < 3 || y - horizonte + 60 < 4)) [r, g, b] = [150, 150, 158];
    if (conPersona) {
      const dx = x - personaX;
      const cabeza = dx * dx + (y - (horizonte - 38)) ** 2 < 64;
      const cuerpo = Math.abs(dx) < 11 && y >= horizonte - 30 && y < horizonte + 18;
      if (cabeza || cuerpo) [r, g, b] = [18, 18, 22];
    }
    // A street lamp's glow from the upper left.
    const luz = Math.max(0, 1 - Math.hypot(x - 30, y - 60) / 260) * 45;
    // The camera's overlay: a dark band with the recording dot.
    if (y < 22) [r, g, b] = [r * 0.35, g * 0.35, b * 0.35];
    if ((x - 16) ** 2 + (y - 11) ** 2 < 26) [r, g, b] = [232, 0, 28];
    if (y > 6 && y < 16 && x > 30 && x < 150 && x % 9 < 6) [r, g, b] = [210, 214, 222];
    return [limitar(r + luz + grano), limitar(g + luz * 0.9 + grano), limitar(b + luz * 0.6 + grano)];
  };
}

// The latest pictures stay in memory: a history page shows the same few again and again.
const EN_MEMORIA = 64;

/**
 * Each picture is drawn once: kept in a folder beside a database file (so a restart draws nothing
 * again), and the latest ones in memory. Only names matching NOMBRE_FOTO may be asked for: they
 * become file names.
 */
export class AlmacenFotos {
  private readonly recientes = new Map<string, Buffer>();
  private dibujos = 0;

  constructor(private readonly dir: string | null) {}

  /** How many pictures this process drew. */
  get dibujadas(): number {
    return this.dibujos;
  }

  png(nombre: string): Buffer {
    const png = this.recientes.get(nombre) ?? this.leer(nombre) ?? this.dibujar(nombre);
    this.recientes.delete(nombre);
    this.recientes.set(nombre, png);
    if (this.recientes.size > EN_MEMORIA) this.recientes.delete(this.recientes.keys().next().value!);
    return png;
  }

  private leer(nombre: string): Buffer | null {
    if (!this.dir) return null;
    try {
      return fs.readFileSync(path.join(this.dir, nombre));
    } catch {
      return null;
    }
  }

  private dibujar(nombre: string): Buffer {
    const png = codificarPng(ANCHO, ALTO, escena(nombre));
    this.dibujos++;
    if (this.dir) {
      // Written whole under another name first, so a crash never leaves half a picture.
      try {
        fs.mkdirSync(this.dir, { recursive: true });
        const temporal = path.join(this.dir, `.${nombre}.${process.pid}.tmp`);
        fs.writeFileSync(temporal, png);
        fs.renameSync(temporal, path.join(this.dir, nombre));
      } catch (error) {
        console.warn('[demo-server] No se pudo guardar la foto dibujada:', error);
      }
    }
    return png;
  }
}
