import path from 'node:path';

export interface Opciones {
  puerto: number;
  host: string;
  puertoNodo: number;
  rutaDb: string;
  claveDemo: string;
  heartbeatMs: number;
  modoPrueba: boolean;
  dirEstatico: string | null;
  versionApp: string;
  urlApp: string;
  /** Open connections per listener, in total and from one address. */
  conexionesMaximas: number;
  conexionesPorDireccion: number;
  /** Time a client has to send the request's headers, and the whole request. */
  esperaCabecerasMs: number;
  esperaPeticionMs: number;
  /** The FTP server the cameras upload to, as installers type it into each camera. */
  ftpServidor: string;
  ftpPuerto: number;
  ftpUsuario: string;
  /** NAVIRO's additions to the API (receipts, guards on the way, SOS positions); off answers 404. */
  extensiones: boolean;
  /** Origins whose pages may read the answers (besides the backend's own, which serves the web app). */
  origenesPermitidos: string[];
  /** Push stream opens a minute per account, and from one address; past either, 429. */
  aperturasFlujoPorCuenta: number;
  aperturasFlujoPorDireccion: number;
  /** The least time between two test alarms of one user. */
  esperaEntrePruebasMs: number;
}

export const OPCIONES_POR_DEFECTO: Opciones = {
  puerto: 8080,
  host: '127.0.0.1',
  puertoNodo: 3000,
  rutaDb: path.join(__dirname, '..', 'data', 'naviro.db'),
  claveDemo: 'demo1234',
  heartbeatMs: 60000,
  modoPrueba: false,
  dirEstatico: null,
  versionApp: '1.0.0',
  urlApp: 'https://naviro.cl/descargas/naviro.apk',
  // Well under a usual descriptor limit; one address may be a whole community behind one router.
  conexionesMaximas: 4000,
  conexionesPorDireccion: 500,
  // Also the time a new connection has to send its first request, else it is closed.
  esperaCabecerasMs: 5_000,
  // An incident report of a 2-minute video may take the app's whole 120 s to upload.
  esperaPeticionMs: 130_000,
  ftpServidor: 'ftp.naviro.cl',
  ftpPuerto: 2333,
  ftpUsuario: 'camaras',
  extensiones: true,
  // Expo's web development server.
  origenesPermitidos: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  // A phone reconnecting as fast as it may (every few seconds) stays well under the first; the
  // second lets 500 phones behind one router reconnect at once, several times over.
  aperturasFlujoPorCuenta: 120,
  aperturasFlujoPorDireccion: 12_000,
  esperaEntrePruebasMs: 30_000,
};

function entero(valor: string | undefined, nombre: string, porDefecto: number): number {
  if (valor === undefined || valor === '') return porDefecto;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${nombre} debe ser un entero no negativo (recibido '${valor}')`);
  return n;
}

function texto(valor: string | undefined, porDefecto: string): string {
  return valor === undefined || valor === '' ? porDefecto : valor;
}

/** A comma-separated list of origins ("http://host:port"), each checked and kept in its standard form. */
function listaOrigenes(valor: string | undefined, porDefecto: string[]): string[] {
  if (valor === undefined || valor.trim() === '') return porDefecto;
  return valor
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      let url: URL;
      try {
        url = new URL(o);
      } catch {
        throw new Error(`ALLOWED_ORIGINS tiene un origen inválido: '${o}'`);
      }
      if (url.origin === 'null' || url.origin !== o.replace(/\/$/, ''))
        throw new Error(`ALLOWED_ORIGINS debe listar solo orígenes como http://host:puerto (recibido '${o}')`);
      return url.origin;
    });
}

export function opcionesDesdeEntorno(env: NodeJS.ProcessEnv): Opciones {
  const d = OPCIONES_POR_DEFECTO;
  return {
    puerto: entero(env.PORT, 'PORT', d.puerto),
    host: texto(env.HOST, d.host),
    puertoNodo: entero(env.NODE_PORT, 'NODE_PORT', d.puertoNodo),
    rutaDb: texto(env.DB_PATH, d.rutaDb),
    claveDemo: texto(env.DEMO_PASSWORD, d.claveDemo),
    heartbeatMs: entero(env.HEARTBEAT_MS, 'HEARTBEAT_MS', d.heartbeatMs),
    modoPrueba: env.DEMO_TEST_MODE === '1',
    dirEstatico: env.STATIC_DIR ? path.resolve(env.STATIC_DIR) : null,
    versionApp: texto(env.LATEST_APP_VERSION, d.versionApp),
    urlApp: texto(env.LATEST_APP_URL, d.urlApp),
    conexionesMaximas: entero(env.MAX_CONNECTIONS, 'MAX_CONNECTIONS', d.conexionesMaximas),
    conexionesPorDireccion: entero(
      env.MAX_CONNECTIONS_PER_ADDRESS,
      'MAX_CONNECTIONS_PER_ADDRESS',
      d.conexionesPorDireccion,
    ),
    esperaCabecerasMs: d.esperaCabecerasMs,
    esperaPeticionMs: d.esperaPeticionMs,
    ftpServidor: texto(env.FTP_SERVIDOR, d.ftpServidor),
    ftpPuerto: entero(env.FTP_PUERTO, 'FTP_PUERTO', d.ftpPuerto),
    ftpUsuario: texto(env.FTP_USUARIO, d.ftpUsuario),
    extensiones: env.DEMO_EXTENSIONES !== '0',
    origenesPermitidos: listaOrigenes(env.ALLOWED_ORIGINS, d.origenesPermitidos),
    aperturasFlujoPorCuenta: entero(
      env.PUSH_STREAM_OPENS_PER_ACCOUNT,
      'PUSH_STREAM_OPENS_PER_ACCOUNT',
      d.aperturasFlujoPorCuenta,
    ),
    aperturasFlujoPorDireccion: entero(
      env.PUSH_STREAM_OPENS_PER_ADDRESS,
      'PUSH_STREAM_OPENS_PER_ADDRESS',
      d.aperturasFlujoPorDireccion,
    ),
    esperaEntrePruebasMs: entero(env.TEST_ALARM_INTERVAL_MS, 'TEST_ALARM_INTERVAL_MS', d.esperaEntrePruebasMs),
  };
}
